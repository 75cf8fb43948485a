// Guarded calls into other page modules, in Node.
import { describe, expect, it } from 'vitest';
import { callMember } from '../../../../app/extension/src/lib/module-call';

describe('callMember', () => {
  it('calls the member on its module with the arguments', () => {
    const module = {
      base: 10,
      // The sum reads base through this, so 10 + 1 + 2 = 13 comes out only when the module stays
      // the receiver of the call.
      add(this: { base: number }, a: number, b: number) {
        return this.base + a + b;
      },
    };
    expect(callMember(module, 'add', 1, 2)).toBe(13);
  });

  it.each([
    ['a missing module', null],
    ['a module that is no object', 'text'],
    ['a missing member', {}],
    ['a member that is no function', { find: 'yes' }],
    [
      'a member that raises',
      {
        find() {
          throw new Error('broken');
        },
      },
    ],
  ])('%s gives no answer', (_case, module) => {
    // An error leaving callMember would fail the test, so the last case shows that it is caught
    // and turned into undefined.
    expect(callMember(module, 'find', 'https://jobs.example.com/')).toBeUndefined();
  });
});
