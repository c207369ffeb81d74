import http from 'node:http';
import { setServerUrls } from '@/platform/build_config.node';
import { Api } from '@/api/api';
it('reaches a local server from the app project', async () => {
  const server = http.createServer((_q, r) => r.end('{"ok": 1.0}'));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  setServerUrls({ production: `http://127.0.0.1:${(server.address() as any).port}/drovant/rest/` });
  const answer = await Api.instance.get('system/status');
  expect(answer.status).toBe(200);
  server.close();
});
