// Product content of the two about pages. Arabic is shown for an Arabic interface, English for every
// other language. The outside addresses are the deployment's VELTO_ settings.
import type { AppLinks } from '../../base';

/**
 * One entry of the row AboutLinks draws. href decides the element: an address becomes a link that
 * opens outside the app, null a button that calls onUnavailable.
 */
export interface AboutLink {
  /** A Material icon name. */
  icon: string;
  /** Null when its setting is empty: the button says the page is not available. */
  href: string | null;
  /**
   * Both languages travel with the entry, because the functions below build it without knowing the
   * page's language; AboutLinks picks one when it draws. The label names the button to a screen
   * reader and in the tooltip, as the icon has no text beside it.
   */
  label: { ar: string; en: string };
}

/**
 * AboutApplication reads these by position: 0 is the heading, 1 the introduction, 2 to 21 the
 * twenty numbered features, 22 the rights line. Both languages must keep the same length and
 * order, since one set of indexes serves both. With one feature added, the rights line would move
 * to 23, slice(2, 22) would leave out the last feature and texts[22] would show it as the closing
 * line. So a change in the number of features goes together with the bounds in AboutApplication,
 * the num keys it asks for and the counts in about-pages.test.
 */
export const ABOUT_APPLICATION_TEXTS: { readonly ar: readonly string[]; readonly en: readonly string[] } = {
  en: [
    'About «Velto»',
    'Velto is a Qur’an reader published by Orvane. Its pages follow a printed mushaf edition of 604 pages in the narration of Hafs from ‘Asim, drawn line by line so that every word can be touched.',
    'The services of the app are also offered as a web version, so your reading continues on any device.',
    'The content database is kept up to date: corrections and new content reach the app with each release.',
    'A long press selects a single word and opens its services: meaning, grammar, root and recitation.',
    'The page can be shown full screen, with the surah, juz and hizb of the page in its header.',
    'Move through the mushaf by page, surah or juz, from the indexes or from the search.',
    'The meanings of all the words of the Qur’an, word by word.',
    'The interface speaks Arabic, English, Bengali and Urdu.',
    'The sciences of each surah: its place of revelation, its themes and its purposes.',
    'Several search modes: by word, by root, by meaning and in the translations.',
    'Reading plans that divide the mushaf over the days you choose.',
    'Daily reminders at the time you set, so that your plan keeps its pace.',
    'Notes and comments on any ayah or word, kept on your device and in your backup.',
    'Bookmarks with names of your own, to return to any place at once.',
    'Page display modes: single page, two pages in landscape, vertical scrolling and text with its content.',
    'Highlight ayahs and words in colours of your choice.',
    'A memorisation self-test that hides the words and listens to your recitation.',
    'Share ayahs as an image or as text, with their translation and commentary.',
    'Reading achievements that show how far you have come.',
    'Recitation of any range by the reciter you choose, with repeats of ayahs and ranges.',
    'Pinch to zoom the page to the size that suits your eyes.',
    'All rights reserved © Orvane',
  ],
  ar: [
    'عن «فيلتو»',
    'فيلتو قارئ للقرآن الكريم من إصدار أورفان، تتبع صفحاته طبعة مصحف مطبوعة من ٦٠٤ صفحات برواية حفص عن عاصم، مرسومة سطرًا سطرًا حتى يمكن لمس كل كلمة.',
    'خدمات التطبيق متاحة أيضًا في نسخة للويب، فتتواصل قراءتك على أي جهاز.',
    'قاعدة بيانات المحتوى محدَّثة دائمًا: تصل التصحيحات والمحتوى الجديد مع كل إصدار.',
    'الضغط المطوّل يحدد كلمة واحدة ويفتح خدماتها: المعنى والإعراب والجذر والتلاوة.',
    'عرض الصفحة على كامل الشاشة، وفي رأسها السورة والجزء والحزب.',
    'التنقل في المصحف بالصفحة أو السورة أو الجزء، من الفهارس أو من البحث.',
    'معاني جميع كلمات القرآن الكريم، كلمةً كلمة.',
    'واجهة بالعربية والإنجليزية والبنغالية والأردية.',
    'علوم كل سورة: مكان نزولها وموضوعاتها ومقاصدها.',
    'أنماط متعددة للبحث: بالكلمة وبالجذر وبالمعنى وفي الترجمات.',
    'خطط للقراءة تقسم المصحف على الأيام التي تختارها.',
    'تذكير يومي في الوقت الذي تحدده، لتحافظ خطتك على وتيرتها.',
    'ملاحظات وتعليقات على أي آية أو كلمة، محفوظة على جهازك وفي نسختك الاحتياطية.',
    'علامات مرجعية بأسماء من اختيارك، للعودة إلى أي موضع فورًا.',
    'أنماط لعرض الصفحة: صفحة واحدة، وصفحتان في الوضع الأفقي، والتمرير العمودي، والنص مع محتواه.',
    'تظليل الآيات والكلمات بألوان من اختيارك.',
    'اختبار ذاتي للحفظ يخفي الكلمات ويستمع إلى تلاوتك.',
    'مشاركة الآيات صورةً أو نصًا، مع ترجمتها وتفسيرها.',
    'إنجازات القراءة التي تبين ما قطعته من الطريق.',
    'تلاوة أي نطاق بصوت القارئ الذي تختاره، مع تكرار الآيات والنطاقات.',
    'التكبير بالأصابع لتكبير الصفحة إلى الحجم المناسب لعينيك.',
    'جميع الحقوق محفوظة © أورفان',
  ],
};

/**
 * Each record is read with the page's language as its key, so both ar and en are needed. The
 * maker's name is used twice on the page, as text and as the alt of the logo. The year is a fixed
 * string with its digits written out, so it does not follow the interface's digits.
 */
export const ABOUT_APPLICATION_DETAILS = {
  makerName: { ar: 'أورفان', en: 'Orvane' },
  publicationYear: { ar: 'الإصدار الأول ٢٠٢٦م', en: 'First published 2026' },
} as const;

/** The open data and fonts the app is made from, with their licences. */
export const OPEN_SOURCE_CREDITS = {
  heading: { ar: 'البيانات المفتوحة والخطوط', en: 'Open data and fonts' },
  entries: [
    'quran-json: Qur’an text and translations, © Risan Bagja Pradana, CC BY-SA 4.0',
    'quran-meta: pages, juz and quarters, MIT License',
    'Amiri Quran, Amiri: © The Amiri Project Authors, SIL Open Font License 1.1',
    'Noto Sans Arabic, Noto Naskh Arabic, Noto Nastaliq Urdu, Noto Sans Bengali: © The Noto Project Authors, SIL Open Font License 1.1',
    'Carlito: © The Carlito Project Authors, SIL Open Font License 1.1',
    'Material Icons (Outlined, Round): © Google, Apache License 2.0; packaged by Fontsource under the SIL Open Font License 1.1',
  ],
} as const;

/**
 * Orvane reads these through its SECTIONS table and a few fixed indexes. Headings stand at 0, 2,
 * 4, 6, 8, 13 and 17, and the entries up to the next heading form the card: heading 8 owns 9 to
 * 12, heading 13 owns 14 to 16. Under 17 come the postal address at 18, then telephone and fax,
 * mail and web site at 19, 20 and 21. Entry 0 is also the banner's alt text. Inserting an entry
 * shifts those after it, so the other language, SECTIONS and the contact indexes have to follow.
 */
export const ORVANE_TEXTS: { readonly ar: readonly string[]; readonly en: readonly string[] } = {
  en: [
    'Who is Orvane?',
    'Orvane is a small studio that builds reading and learning tools for the Qur’an and its sciences, for readers of every age and language.',
    'Our vision',
    'That every reader can come close to the Qur’an with tools that are clear, careful and respectful of the text.',
    'Our mission',
    'To build reliable digital services around the Qur’an, checked with care and offered freely to as many readers as we can reach.',
    'Overview',
    'Since its beginning Orvane has worked on a readable mushaf, on word-by-word meanings, on the sciences of the surahs and on tools for memorisation and reflection.',
    'What we work on:',
    '- Readers of the mushaf for phones, tablets and the web.',
    '- Meanings and commentary that are easy to reach from the page.',
    '- Tools that help with memorisation and review.',
    '- An encyclopedia of the sciences of the Qur’an.',
    'Recognition',
    '1. Noted by readers for an accessible reading experience.',
    '2. Noted for careful review of the content.',
    '3. Noted for support of several interface languages.',
    'Contact us',
    'Orvane Studio\n1 Example Street, Example City',
    'Telephone: +000 000 0000\nFax: +000 000 0001',
    'info@orvane.example',
    'https://orvane.example/',
  ],
  ar: [
    'من هي أورفان؟',
    'أورفان استوديو صغير يصنع أدوات لقراءة القرآن الكريم وتعلُّم علومه، لقرّاء من كل الأعمار واللغات.',
    'رؤيتنا',
    'أن يقترب كل قارئ من القرآن الكريم بأدوات واضحة ودقيقة تحترم النص.',
    'رسالتنا',
    'بناء خدمات رقمية موثوقة حول القرآن الكريم، تُراجع بعناية وتُقدَّم مجانًا لأكبر عدد ممكن من القرّاء.',
    'نبذة',
    'عملت أورفان منذ بدايتها على مصحف سهل القراءة، وعلى معاني الكلمات كلمةً كلمة، وعلى علوم السور، وعلى أدوات للحفظ والتدبر.',
    'مجالات عملنا:',
    '- قارئات للمصحف على الهواتف والأجهزة اللوحية والويب.',
    '- معانٍ وتفاسير يسهل الوصول إليها من الصفحة.',
    '- أدوات تعين على الحفظ والمراجعة.',
    '- موسوعة لعلوم القرآن الكريم.',
    'التقدير',
    '١. إشادة القرّاء بتجربة قراءة ميسَّرة.',
    '٢. إشادة بالمراجعة الدقيقة للمحتوى.',
    '٣. إشادة بدعم عدة لغات للواجهة.',
    'تواصل معنا',
    'استوديو أورفان\n١ شارع المثال، مدينة المثال',
    'الهاتف: +000 000 0000\nالفاكس: +000 000 0001',
    'info@orvane.example',
    'https://orvane.example/',
  ],
};

/**
 * Arabic comes first; both arguments are plain strings, so the type checker would not notice them
 * swapped.
 */
const label = (ar: string, en: string) => ({ ar, en });

/** Said with a link whose address is not set, in the page's own language as the link's label is. */
export const LINK_UNAVAILABLE = label('هذا غير متاح في هذا الإصدار.', 'This is not available in this version.');

/** The product's web site first, then its accounts, from the deployment's settings. */
export function aboutApplicationLinks(links: AppLinks): AboutLink[] {
  // The array order is the order of the buttons on screen. Nothing is filtered: an unset address
  // stays in the list as null, so the row keeps its four places, and with no addresses set it
  // shows four buttons and no links.
  return [
    { icon: 'public', href: links.productSite, label: label('الموقع', 'Web site') },
    { icon: 'forum', href: links.microblog, label: label('المدونة المصغرة', 'Microblog') },
    { icon: 'groups', href: links.socialNetwork, label: label('الشبكة الاجتماعية', 'Social network') },
    { icon: 'chat', href: links.channel, label: label('القناة', 'Channel') },
  ];
}

/** The maker's site and the accounts, from the deployment's settings. */
export function orvaneLinks(links: AppLinks): AboutLink[] {
  // The maker's own address has no button in this row; Orvane puts makerSite behind the banner
  // instead. With the microblog and social network set and the channel null, the row shows two
  // links and one button.
  return [
    { icon: 'forum', href: links.microblog, label: label('المدونة المصغرة', 'Microblog') },
    { icon: 'groups', href: links.socialNetwork, label: label('الشبكة الاجتماعية', 'Social network') },
    { icon: 'chat', href: links.channel, label: label('القناة', 'Channel') },
  ];
}
