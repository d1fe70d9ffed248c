import { createContext, type ReactNode } from 'react';

/** What a round button's face shows and announces: the part that changes with its label. */
export interface FaceContent {
  accessibilityLabel: string;
  children?: ReactNode;
}

export const FaceContext = createContext<FaceContent>({ accessibilityLabel: '' });
