// A scripted stand-in of the extension's private-mode module: each
// operation answers from its own list in order (the last answer repeats),
// can throw, and every call is logged. Installed in a page as a page script.

export type ScriptedAnswer =
  | { value: unknown }
  | { throws: string }
  // An HTTP-style response for fetchProfileResponse.
  | { response: { status: number; body?: unknown; bodyText?: string } };

export interface PrivateModeScript {
  fetchProfileResponse?: ScriptedAnswer[];
  loadPrivateProfile?: ScriptedAnswer[];
  clearPlaintextProfileCache?: ScriptedAnswer[];
}

export interface LoggedCall {
  operation: string;
  args: unknown[];
  // Set once the operation's promise has settled.
  settled?: boolean;
}

function installPrivateMode(script: PrivateModeScript): void {
  const global = globalThis as Record<string, unknown>;
  const calls: LoggedCall[] = [];
  const module: Record<string, unknown> = { calls };
  const clone = (value: unknown) => (value === undefined ? value : JSON.parse(JSON.stringify(value)));
  for (const [operation, answers] of Object.entries(script)) {
    if (!Array.isArray(answers)) continue;
    let next = 0;
    module[operation] = (...args: unknown[]) => {
      const call: LoggedCall = { operation, args: clone(args) };
      calls.push(call);
      const answer = answers[Math.min(next++, answers.length - 1)] as Record<string, any> | undefined;
      return new Promise((resolve, reject) => {
        setTimeout(() => {
          call.settled = true;
          if (answer && 'throws' in answer) reject(new Error(answer.throws));
          else if (answer && 'response' in answer) {
            const { status, body, bodyText } = answer.response;
            resolve({
              ok: status >= 200 && status < 300,
              status,
              json: async () => (bodyText !== undefined ? JSON.parse(bodyText) : clone(body)),
            });
          } else resolve(clone(answer?.value));
        }, 0);
      });
    };
  }
  global.VelderPrivateMode = module;
}

export function privateModePageScript(script: PrivateModeScript): string {
  return `(${installPrivateMode.toString()})(${JSON.stringify(script)});`;
}
