import { protocolLog } from '../../../protocol';

/** The screen's lines in the diagnostic log. */
export function screenLog(text: string, detail?: unknown): void {
  protocolLog(text, detail, 'Orva2');
}
