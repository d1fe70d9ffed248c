import type { ReactNode } from 'react';

export interface BackdropButton {
  onPress: () => void;
  /** Its spoken name. */
  label: string;
  testID?: string;
}

export interface DialogProps {
  visible: boolean;
  /** The back button (Android) or Escape (browser). */
  onRequestClose: () => void;
  /** What the dialog is, as a screen reader announces it when it opens. */
  label: string;
  /** "alertdialog": a message or question that waits for one of its buttons. */
  role?: 'dialog' | 'alertdialog';
  backdropColor: string;
  /** Makes the backdrop a button (closing the dialog, say); without it the backdrop only dims. */
  backdropButton?: BackdropButton;
  /** "centre": the children are a panel in the middle; "fill": they lay themselves out over the screen. */
  layout?: 'centre' | 'fill';
  children?: ReactNode;
}
