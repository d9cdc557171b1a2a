/*
 * Builds an APIPaths from a base and six paths and checks that each getter returns base plus path,
 * and that the word query follows the "?" its path already ends in.
 */
import { describe, expect, it } from 'vitest';
import { APIPaths } from './api-paths';

describe('APIPaths', () => {
  it('joins the base with each path and builds the word-picture query', () => {
    // All seven arguments are strings, so a swapped order would still compile; the expected
    // addresses are what catch it.
    const p = new APIPaths(
      'https://s.example/api/v1',
      '/bookmarks',
      '/report',
      '/auth/otp/send',
      '/auth/otp/verify',
      '/projects/word-pic/content?',
      '/auth/social-login/get-token',
    );
    expect([
      p.getUserdataEndpoint(),
      p.getReportFeedbackEndpoint(),
      p.getSendOTPEndpoint(),
      p.getVerifyOTPEndpoint(),
      p.getSocialLoginEndpoint(),
    ]).toEqual([
      'https://s.example/api/v1/bookmarks',
      'https://s.example/api/v1/report',
      'https://s.example/api/v1/auth/otp/send',
      'https://s.example/api/v1/auth/otp/verify',
      'https://s.example/api/v1/auth/social-login/get-token',
    ]);
    expect(p.getWordImageEndPoint(2, 255, 1, 4)).toBe(
      'https://s.example/api/v1/projects/word-pic/content?sura_number=2&aya_number=255&from_word_number=1&to_word_number=4',
    );
  });
});
