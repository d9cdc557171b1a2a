/** The tafsir sources' names in Arabic, as their buttons read: a report names the source the reader saw. */
export const tafseerNamesAr = {
  tafsirSource0: 'التفسير بالمأثور',
  tafsirSource1: 'التفسير الكلاسيكي',
  tafsirSource2: 'التفسير اللغوي',
  tafsirSource3: 'تفسير آيات الأحكام',
  tafsirSource4: 'التفسير المعاصر',
} as const;
