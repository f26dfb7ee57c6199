import type { KeyboardEvent } from 'react';

/**
 * Props that make a drawn surface (a raised tile, a card) behave as a button: focusable,
 * pressed by a tap, Enter or Space. For surfaces that hold block content, where a real
 * <button> element would not be valid.
 */
export function pressableProps(onPress: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onPress,
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        onPress();
      }
    },
  } as const;
}
