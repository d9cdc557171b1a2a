// The long tafsir the report benchmarks mark: 300 paragraphs of about 330 characters, every third
// with a footnote over two lines, the paragraphs apart by `breakBetween`.
import { FOOTNOTE_END, FOOTNOTE_START } from '../data/text/content-text-parser';

export function benchTafsirText(breakBetween: string): string {
  const words = 'قال الله تعالى في هذه الآية الكريمة بيان لحكم عظيم من أحكام الشريعة والمعنى ظاهر'.split(' ');
  const paras: string[] = [];
  for (let i = 0; i < 300; i++) {
    let p = '';
    while (p.length < 320) p += `${words[(p.length + i) % words.length]} `;
    if (i % 3 === 0) p += `${FOOTNOTE_START}حاشية في سطرين\nتتمة الحاشية ${i}${FOOTNOTE_END} `;
    paras.push(`${p.trim()}.`);
  }
  return paras.join(breakBetween);
}
