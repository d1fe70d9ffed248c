import { registerEntry } from './src/shell/entry';

registerEntry();
