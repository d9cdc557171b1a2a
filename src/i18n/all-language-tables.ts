// Every language's texts at once, for the pages that show several languages side by side (the
// checks' pages and the component gallery) and for the unit tests; the app loads one at a time.
import { localizedValuesAr } from './localized-values-ar';
import { localizedValuesBn } from './localized-values-bn';
import { localizedValuesEn } from './localized-values-en';
import { localizedValuesUr } from './localized-values-ur';
import { registerLanguageTable } from './localized-values';

registerLanguageTable('en', localizedValuesEn);
registerLanguageTable('ar', localizedValuesAr);
registerLanguageTable('bn', localizedValuesBn);
registerLanguageTable('ur', localizedValuesUr);
