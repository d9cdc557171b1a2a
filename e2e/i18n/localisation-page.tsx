// A page for the end-to-end tests only: a small surah list drawn through the real text lookup in the
// language of "?lang=", so a screenshot shows its direction and digits. The app never loads it.
// Every language's texts at once: the checks look them up without waiting for their chunks.
import '../../src/i18n/all-language-tables';
import { createRoot } from 'react-dom/client';
import { TranslationsProvider, useTranslations } from '../../src/i18n/views/translations-provider';
import { VeltoFontFaces } from '../../src/ui/theme/font-faces';
import { FontFamilies, fontStack } from '../../src/base/theme/fonts';

const SURAHS: [number, number][] = [
  [1, 7],
  [2, 286],
  [18, 110],
  [114, 6],
];

function SurahList() {
  const t = useTranslations();
  return (
    <main
      lang={t.languageCode}
      dir={t.isRtl ? 'rtl' : 'ltr'}
      style={{ fontFamily: fontStack(FontFamilies.calibri, t.languageCode), fontSize: 18, padding: 16, width: 360 }}
    >
      <h1 style={{ fontSize: 22 }}>{t.text('surahString')}</h1>
      <ol style={{ listStyle: 'none', padding: 0 }}>
        {SURAHS.map(([surah, ayahs]) => (
          <li key={surah} data-surah={surah} style={{ display: 'flex', gap: 12, padding: '6px 0' }}>
            <span className="number">{t.text(`num${surah}`)}</span>
            <span className="name" style={{ flex: 1 }}>
              {t.text(`nameSurah${surah}`)}
            </span>
            <span className="ayahs">
              {t.text(`num${ayahs}`)} {t.text('ayahsString')}
            </span>
          </li>
        ))}
      </ol>
    </main>
  );
}

const params = new URLSearchParams(location.search);
createRoot(document.getElementById('root')!).render(
  <>
    <VeltoFontFaces />
    <TranslationsProvider languageCode={params.get('lang') ?? 'en'} useLatinDigits={params.get('latin') === '1'}>
      <SurahList />
    </TranslationsProvider>
  </>,
);
