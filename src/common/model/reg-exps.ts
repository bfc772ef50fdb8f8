/** Input patterns, each tested against the whole text. */
export const RegExps = {
  /** Optional 0, 86 or 17951, then an 11-digit mobile number starting 13 to 19. */
  MOBILE: /^(0|86|17951)?(1[3-9][0-9])[0-9]{8}$/,
  /** A whole part (0 or no leading zero), optionally one or two decimals. */
  GT_ZERO_NUMBER_1OR2: /^(0{1}|[1-9]+[0-9]*)((\.\d{1}){0,1}|(\.\d{2}){0,1})$/,
  /** A whole part (0 or no leading zero), optionally exactly two decimals. */
  GT_ZERO_NUMBER_2: /^(0{1}|[1-9]+[0-9]*)(\.\d{2}){0,1}$/,
} as const;
