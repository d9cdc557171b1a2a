// The two audio hosts of the recitation checks on 127.0.0.1, with a control port the checks use to
// read the request logs, to take the hosts down, to slow the surah files and to serve every surah.
// Run by the Playwright config.
import { createServer } from 'node:http';
import { encodeTone, startWordAudioHost, surahMp3, surahRecitationMp3, surahTimes, wordTone } from '../support/app';
import { AUDIO_APP_PORT, AUDIO_CONTROL_PORT, AUDIO_HOST_PORTS, LONG_CLIP, SURAH_FIXTURES } from './recitation-player-ports';

const origin = `http://127.0.0.1:${AUDIO_APP_PORT}`;
// Long enough to look at the shade while a word sounds.
const body = (name: string) => (name.length === 9 ? wordTone(Number(name.slice(6)), 1500) : encodeTone(3000, 262));

// Whole-surah files of two reciters, laid out by the content pack's own ayah times; each is
// encoded when it is first asked for.
const surahTimeRows = new Map<string, Awaited<ReturnType<typeof surahTimes>>>();
for (const [folder, reciterId] of Object.entries(SURAH_FIXTURES.reciters)) {
  for (const [surah, lastAyah] of SURAH_FIXTURES.surahs) surahTimeRows.set(`${folder}/${surah}`, await surahTimes(reciterId, surah, lastAyah));
}
surahTimeRows.set(`${LONG_CLIP.folder}/${LONG_CLIP.surah}`, await surahTimes(LONG_CLIP.reciterIndex, LONG_CLIP.surah, LONG_CLIP.lastAyah));
const surahBodies = new Map<string, Uint8Array>();
// While set ("/all-surahs?kb=N"), every other surah of the two reciters is a plain file of that size,
// so a reciter can be downloaded whole.
let otherSurahBytes = 0;
const otherSurahs = new Map<number, Uint8Array>();
function surahBody(folder: string, surah: number): Uint8Array | null {
  const key = `${folder}/${surah}`;
  const times = surahTimeRows.get(key);
  if (!times) {
    if (otherSurahBytes <= 0 || !(folder in SURAH_FIXTURES.reciters)) return null;
    let b = otherSurahs.get(otherSurahBytes);
    if (!b) otherSurahs.set(otherSurahBytes, (b = surahMp3(otherSurahBytes)));
    return b;
  }
  let b = surahBodies.get(key);
  if (!b) surahBodies.set(key, (b = surahRecitationMp3(times)));
  return b;
}
const hosts = [
  await startWordAudioHost({ port: AUDIO_HOST_PORTS[0], origin, keepAlive: true, body, surahBody }),
  await startWordAudioHost({ port: AUDIO_HOST_PORTS[1], prefix: '/qzr_recitations', origin, keepAlive: true, body, surahBody }),
];

createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  if (url.pathname === '/reset') {
    for (const h of hosts) {
      h.log.length = 0;
      h.down = false;
      h.missing.clear();
      h.slowSurahMs = 0;
      h.slowSurahs.clear();
    }
    otherSurahBytes = 0;
  } else if (url.pathname === '/all-surahs') {
    otherSurahBytes = Number(url.searchParams.get('kb') ?? 0) * 1024;
  } else if (url.pathname === '/down') {
    for (const h of hosts) h.down = url.searchParams.get('on') === '1';
  } else if (url.pathname === '/missing') {
    // "/missing?file=Reciter21_Murattal/005.mp3": both hosts answer 404 for it.
    const file = url.searchParams.get('file') ?? '';
    hosts[0].missing.add(`/${file}`);
    hosts[1].missing.add(`/qzr_recitations/${file}`);
  } else if (url.pathname === '/slow') {
    // "&surah=N": only that surah comes slowly.
    const only = url.searchParams.get('surah');
    for (const h of hosts) {
      h.slowSurahMs = Number(url.searchParams.get('ms') ?? 0);
      h.slowSurahs.clear();
      if (only) h.slowSurahs.add(Number(only));
    }
  }
  // No kept-alive socket: a check whose worker was busy for seconds (building a database) would
  // reuse one this server had closed meanwhile and fail with "other side closed".
  res.writeHead(200, { 'content-type': 'application/json', connection: 'close' });
  res.end(JSON.stringify(hosts.map((h) => h.log)));
}).listen(AUDIO_CONTROL_PORT, '127.0.0.1', () =>
  console.log(`word audio hosts on ${hosts.map((h) => h.url).join(', ')}`),
);
