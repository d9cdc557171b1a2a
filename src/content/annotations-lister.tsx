/*
 * Renders the plain screen with annListHeader as its title key, the same text key that titles the
 * root of the annotation tree.
 */
import { PlainScreen } from '../shell/plain-screen';
import type { SelectionsController } from '../state/selections-controller';
import type { AnnotationManager } from './annotation-manager';

export interface AnnotationsListerProps {
  annotationManager: AnnotationManager;
  selections: SelectionsController;
}

/** The annotation list screen. */
export function AnnotationsLister(_props: AnnotationsListerProps) {
  return <PlainScreen titleKey="annListHeader" />;
}
