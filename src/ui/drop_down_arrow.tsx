/** The small arrow at the end of a drop-down list; the list itself is the phone's own picker. */
export function DropDownArrow({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path fill="currentColor" d="M7 10l5 5 5-5z" />
    </svg>
  );
}
