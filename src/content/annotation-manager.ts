import type { SelectionsController } from '../state/selections-controller';

/** Annotations of one screen (and the one made at start-up for the annotation list). */
export class AnnotationManager {
  constructor(readonly selections: SelectionsController) {}
}
