// The two audio hosts of the word-voice checks on 127.0.0.1, with a control port the checks use to
// read the request logs and to take the hosts down. Run by the Playwright config.
import { createServer } from 'node:http';
import { startWordAudioHost } from '../src/data/asset-manager/audio-host.test-support';
import { encodeTone, wordTone } from '../tools/audio-fixtures/tone-mp3';
import { AUDIO_APP_PORT, AUDIO_CONTROL_PORT, AUDIO_HOST_PORTS } from './recitation-player-ports';

const origin = `http://127.0.0.1:${AUDIO_APP_PORT}`;
// Long enough to look at the shade while a word sounds.
const body = (name: string) => (name.length === 9 ? wordTone(Number(name.slice(6)), 1500) : encodeTone(3000, 262));
const hosts = [
  await startWordAudioHost({ port: AUDIO_HOST_PORTS[0], origin, keepAlive: true, body }),
  await startWordAudioHost({ port: AUDIO_HOST_PORTS[1], prefix: '/qzr_recitations', origin, keepAlive: true, body }),
];

createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  if (url.pathname === '/reset') {
    for (const h of hosts) {
      h.log.length = 0;
      h.down = false;
      h.missing.clear();
    }
  } else if (url.pathname === '/down') {
    for (const h of hosts) h.down = url.searchParams.get('on') === '1';
  }
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end(JSON.stringify(hosts.map((h) => h.log)));
}).listen(AUDIO_CONTROL_PORT, '127.0.0.1', () =>
  console.log(`word audio hosts on ${hosts.map((h) => h.url).join(', ')}`),
);
