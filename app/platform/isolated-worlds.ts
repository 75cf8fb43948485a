// What every binding's isolated worlds share: a call is raced with the end of
// the document it entered, and answers JSON data only.
import type { DocumentGoneError } from './types';

export interface IsolatedWorlds {
  evaluate(worldId: number, expression: string): Promise<unknown>;
  // The main frame's document went (a new one committed, the renderer is
  // gone); calls that entered it reject.
  documentGone(reason: string): void;
  // The page is gone for good.
  close(reason: string): void;
}

// The end of one document: `gone` rejects with the error `end` is given, and
// never counts as unhandled when no call is racing it.
export interface DocumentEnd {
  gone: Promise<never>;
  end(error: DocumentGoneError): void;
}

export function documentEnd(): DocumentEnd {
  let end: (error: DocumentGoneError) => void = () => undefined;
  const gone = new Promise<never>((_, reject) => {
    end = reject;
  });
  gone.catch(() => undefined);
  return { gone, end };
}

// The value as JSON data, as every binding answers it and pushes it.
export function jsonData(value: unknown): unknown {
  if (value === undefined) return undefined;
  const text = JSON.stringify(value);
  return text === undefined ? undefined : (JSON.parse(text) as unknown);
}
