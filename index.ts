import { registerEntry } from './src/root/entry';

registerEntry();
