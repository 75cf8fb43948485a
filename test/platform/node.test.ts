/*
 * Checks the Node services against real resources: a loopback HTTP server, a real timer and a
 * temporary folder. The server starts once before the tests and closes after them, and `origin` is
 * filled in between, so it may be read only inside a test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeHttp, nodeClock, nodeFiles } from '../../app/platform/node';

describe('node services', () => {
  let server: Server;
  let origin = '';
  beforeAll(async () => {
    server = createServer((request, response) => {
      if (request.url === '/moved') response.writeHead(302, { Location: '/target' }).end();
      else response.writeHead(200, { 'Content-Type': 'text/plain' }).end('part one, part two');
    });
    // Port 0 lets the system pick a free port, so the real number is known only after listening
    // has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('the plain client refuses a redirect and streams a body', async () => {
    const http = createNodeHttp();
    await expect(http.fetch(`${origin}/moved`)).rejects.toThrow(`Redirect refused: ${origin}/moved answered 302.`);
    const response = await http.fetch(`${origin}/plain`);
    let text = '';
    for await (const piece of response.body) text += Buffer.from(piece).toString('utf8');
    expect([response.status, response.header('content-type'), text]).toEqual([200, 'text/plain', 'part one, part two']);
    // The loop above used up the body, which can be read once; a second read must reject instead
    // of giving empty text.
    await expect(response.text()).rejects.toThrow(/already read/);
  });

  it('clock timers never keep the process alive', () => {
    const handle = nodeClock.setTimer(() => undefined, 60_000);
    // A timer without a reference does not hold Node's event loop open, so this 60-second one
    // could not delay exit.
    expect((handle as unknown as NodeJS.Timeout).hasRef()).toBe(false);
    nodeClock.clearTimer(handle);
  });

  it('writes a new file only where none exists, and removes a missing one quietly', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'pelworth-files-'));
    try {
      const file = join(folder, 'nested', 'state.json');
      await nodeFiles.makeFolder(join(folder, 'nested'));
      await nodeFiles.writeNewFile(file, '{"a":1}');
      // The second write must fail and leave the first content in place, as the next line
      // confirms.
      await expect(nodeFiles.writeNewFile(file, '{"a":2}')).rejects.toMatchObject({ code: 'EEXIST' });
      expect(nodeFiles.readTextSync(file)).toBe('{"a":1}');
      // Has no `expect`: a rejection here would fail the test by itself.
      await nodeFiles.remove(join(folder, 'absent.tmp'));
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
