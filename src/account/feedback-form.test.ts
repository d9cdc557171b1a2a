/*
 * Checks the address rule and the report form as plain objects, with no view around them. A stub
 * text lookup returns the key in brackets, so expected errors name message keys rather than
 * translated wording. Each form is filled through its setters, then validated or turned into a
 * report, as validating and trimming are separate steps.
 */
import { describe, expect, it } from 'vitest';
import { AppContentSegment } from '../base/content-labels';
import { FeedbackForm, validEmail } from './feedback-form';
import { FeedbackCoreContent } from './feedback-service';

describe('validEmail', () => {
  it.each([
    ['a@b.co', true],
    ['first.last+tag@mail.example.org', true],
    [' a@b.co', false],
    ['a@b.co ', false],
    ['قارئ@b.co', false],
    ['a@bco', false],
    ['a@b.co\nx@y.zz', false],
    [`${'a'.repeat(242)}@example.org`, true],
    [`${'a'.repeat(243)}@example.org`, false],
  ])('%j → %s', (text, ok) => {
    expect(validEmail(text)).toBe(ok);
  });
});

describe('FeedbackForm', () => {
  const text = (k: string) => `[${k}]`;

  // The description is measured after trimming: the second row is 11 characters raw but 7 trimmed,
  // below the minimum of 10. The third row has no description error because validation stops at a
  // bad address.
  it.each([
    ['', 'a@b.co', 'ten chars!', true, '', ''],
    ['', 'a@b.co', '  nine ch  ', false, '', '[descriptionMissingMsg]'],
    ['', 'not an address', 'long enough text', false, '[invalidEmailMsg]', ''],
    ['member@b.co', 'member@b.co', 'long enough text', true, '', ''],
  ])('user %j, e-mail %j, description %j', (user, email, description, ok, emailError, descriptionError) => {
    const f = new FeedbackForm(user, text);
    f.setEmail(email);
    f.setDescription(description);
    expect([f.validateFields(), f.emailError, f.descriptionError]).toEqual([ok, emailError, descriptionError]);
  });

  it('a member address that fails the check brings the field back with its error', () => {
    const f = new FeedbackForm('member@b', text);
    expect(f.showEmailField).toBe(false);
    f.setDescription('long enough text');
    expect(f.validateFields()).toBe(false);
    expect([f.showEmailField, f.email, f.emailError]).toEqual([true, 'member@b', '[invalidEmailMsg]']);
    f.setEmail('member@b.co');
    expect(f.validateFields()).toBe(true);
  });

  it('caps the description at 512 and trims what is sent', () => {
    const f = new FeedbackForm('', text);
    f.setEmail(' a@b.co\n');
    f.setDescription(`  ${'x'.repeat(600)}`);
    // The cut comes before the trim: 2 spaces and 510 letters fill the 512, so 510 letters are
    // sent.
    expect(f.description).toBe(`  ${'x'.repeat(510)}`);
    const content = new FeedbackCoreContent({
      surahNo: 2,
      pageNo: 42,
      ayahNo: 255,
      wordNo: 0,
      selectedContent: 'x',
      projectType: AppContentSegment.surah,
      contentLang: 'ar',
      contentTypeKey: 'sScienceGoalSurah',
      contentType: 'Goals',
      contentSubtypeKey: '',
    });
    const sent = f.report(content);
    expect([sent.email, sent.description]).toEqual(['a@b.co', 'x'.repeat(510)]);
  });
});
