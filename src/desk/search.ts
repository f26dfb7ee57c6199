/** Whether any of the texts holds every word of the search, ignoring case and blanks around it. */
export function matchesSearch(search: string, texts: readonly string[]): boolean {
  const words = search.trim().toLocaleLowerCase('en-IN').split(/\s+/).filter((word) => word !== '');
  const haystack = texts.join(' ').toLocaleLowerCase('en-IN');
  return words.every((word) => haystack.includes(word));
}
