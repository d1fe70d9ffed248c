import { registerEntry } from './src/app/entry';

registerEntry();
