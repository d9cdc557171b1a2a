/** The name the worklet registers its processor under, shared by both sides. */
export const PCM16_PROCESSOR = 'velto-pcm16';
