import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { ReceiverEvent } from '../link/protocol';

export interface RootViewProps {
  receiverEvent?: ReceiverEvent;
  children?: ReactNode;
}

/** Placeholder frame; the real frame with background and header replaces it. */
export function RootView({ children }: RootViewProps) {
  return <View style={{ flex: 1, backgroundColor: '#111111' }}>{children}</View>;
}

export default RootView;
