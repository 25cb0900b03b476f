// The AI service's refusals, as the screens tell them apart. Each is named explicitly: class names do
// not survive minification, and the name is the text form the learner may read.

/** Any failure of the AI service other than the three refusals below, and answers that make no sense. */
export class RurIvApiException extends Error {
  override name = 'RurIvApiException';
}

/** The service did not take the token (or no sign-in was to be had for one). */
export class RurIvUnauthorizedException extends Error {
  override name = 'RurIvUnauthorizedException';
}

/** The service does not serve this account. */
export class RurIvForbiddenException extends Error {
  override name = 'RurIvForbiddenException';
}

/** The month's allowance of explanations is used up. */
export class RurIvRateLimitException extends Error {
  override name = 'RurIvRateLimitException';
}
