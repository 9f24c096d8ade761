import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';
import { createBinding } from './binding';

/** The system clipboard: the app only ever puts text on it. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export const clipboard = createBinding<Clipboard>(() => ({
  writeText: async (text) => {
    await CapacitorClipboard.write({ string: text });
  },
}));
