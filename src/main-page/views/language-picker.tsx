/*
 * Lets the reader choose the interface language and passes its code to onNext. The choice lives in
 * this component until then, so leaving the screen earlier reports nothing.
 */
import { useState } from 'react';
import { AppConstants } from '../../base';
import { assetUrl, MaterialIcon } from '../../ui';
import { useTranslations } from '../../i18n/views';

/** The first-start picker: a tap only picks; "next" stores the picked language. */
export function LanguagePicker({ onNext }: { onNext: (code: string) => void }) {
  const t = useTranslations();
  // An index into three parallel lists: codes, names and next-button texts. They must keep the
  // same order and length, or a name would select another language's code. Starting at 0 means
  // there is a choice even if no name is tapped.
  const [picked, setPicked] = useState(0);
  const codes = AppConstants.languageCodeString;
  return (
    <section className="velto-screen velto-language-picker" aria-label={t.text('selectLang')}>
      <div className="velto-language-picker-body">
        <img src={assetUrl('assets/images/logo_rect_trans.png')} alt="" width={64} height={64} />
        <h1>{t.text('selectLang')}</h1>
        <div className="velto-language-row" role="group">
          {AppConstants.languageNamesString.map((name, i) => (
            <button key={codes[i]} type="button" lang={codes[i]} aria-pressed={i === picked} onClick={() => setPicked(i)}>
              {name}
            </button>
          ))}
        </div>
        <button type="button" className="velto-language-next" lang={codes[picked]} onClick={() => onNext(codes[picked])}>
          {AppConstants.nextActionList[picked]}
          <MaterialIcon className="velto-language-next-arrow" name={codes[picked] === 'ar' || codes[picked] === 'ur' ? 'arrow_back' : 'arrow_forward'} size={20} />
        </button>
      </div>
    </section>
  );
}
