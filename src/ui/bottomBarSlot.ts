import { createContext, type ReactNode } from 'react';

/**
 * The bottom bar of the screen in view, handed down by the navigator's screen layout: a screen
 * never mounts the bar itself, and `Screen` draws it in its footer slot.
 */
export const BottomBarSlot = createContext<ReactNode>(null);
