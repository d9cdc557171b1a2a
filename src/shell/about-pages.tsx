import { PlainScreen } from './plain-screen';
import type { SelectionsController } from '../state/selections-controller';

/** The about-the-maker page. */
export function Orvane(_props: { selections: SelectionsController }) {
  return <PlainScreen titleKey="orvane" />;
}

/** The about-the-application page. */
export function AboutApplication(_props: { selections: SelectionsController }) {
  return <PlainScreen titleKey="aboutProj" />;
}
