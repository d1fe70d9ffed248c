import type { ModalProps } from 'react-native';

/** The app is landscape only; a modal that allowed less would rotate or fail on iOS. */
export const LANDSCAPE_ONLY: ModalProps['supportedOrientations'] = [
  'landscape',
  'landscape-left',
  'landscape-right',
];
