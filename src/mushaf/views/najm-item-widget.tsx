/*
 * Draws one quarter as a tappable row. The record's start is parsed into a surah and an ayah
 * first, and that pair feeds both the subtitle and the tap callback, so what is shown and what is
 * opened agree. A record whose start does not parse renders nothing, including the juz heading it
 * might have carried.
 */
import { useTranslations } from '../../i18n/views';
import type { NajmRow } from '../mushaf-index-controller';
import { debugLog } from '../../base';
import { argbToCss } from '../../base';
import { FontFamilies, fontStack } from '../../base';
import type { VeltoThemes } from '../../base';
import { assetUrl } from '../../ui';
import { parseNajmStart } from '../mushaf-index-state';

export interface NajmItemWidgetProps {
  /**
   * Its `najmNo` decides the heading: 1, 9 and 17 leave 1 when divided by 8 and get one, while 8
   * leaves 0 and does not.
   */
  record: NajmRow;
  veltoThemes: VeltoThemes;
  onTap: (surah: number, ayah: number) => void;
}

/** One quarter: its marker, opening words, start and page, under a juz heading when it opens a juz. */
export function NajmItemWidget({ record, veltoThemes, onTap }: NajmItemWidgetProps) {
  // This hook has to stay above the early return below, since React needs the same hooks on every
  // render.
  const t = useTranslations();
  const start = parseNajmStart(record.najmStart);
  // A start that names no ayah can be neither shown nor opened.
  if (!start) return null;
  const [surah, ayah] = start;
  const onItemTap = () => {
    debugLog('Tapped on - Surah: ', surah, ' Ayah: ', ayah);
    onTap(surah, ayah);
  };
  // The image serves as a mask, so its shape is filled with the brand colour; a `Rub3NoInHijb` of
  // 2 picks circle-2.png.
  const marker = `url("${assetUrl(`assets/images/icons/circle-${record.Rub3NoInHijb}.png`)}")`;
  return (
    <li className="velto-najm-item" data-najm={record.najmNo}>
      {record.najmNo % 8 === 1 && (
        <h3 className="velto-najm-juz">{`${t.text('juzString2')} ${t.text(`num${record.juz}`)}`}</h3>
      )}
      <button type="button" className="velto-najm-row" onClick={onItemTap}>
        <span
          className="velto-najm-marker"
          style={{ maskImage: marker, WebkitMaskImage: marker, backgroundColor: argbToCss(veltoThemes.brandColor) }}
          aria-hidden="true"
        />
        {record.Rub3NoInHijb <= 1 && <b className="velto-najm-hizb">{t.text(`num${record.hijbNo}`)}</b>}
        <span className="velto-najm-text">
          <span className="velto-najm-title" style={{ fontFamily: fontStack(FontFamilies.lotusLino) }}>
            {record.PartOfStartingAyah}
          </span>
          <span className="velto-najm-subtitle">
            {`${t.text(`nameSurah${surah}`)}: ${t.text(`num${ayah}`)} - ${t.text('pageString2')} ${t.text(`num${record.pageNo}`)}`}
          </span>
        </span>
      </button>
    </li>
  );
}
