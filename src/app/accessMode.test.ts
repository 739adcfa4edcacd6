/*
 * Tables of inputs and expected results for three pure helpers of the access page: the opening
 * mode, the failure text from the address, and the countdown.
 */
import { describe, expect, it } from "vitest";
import { initialAccessMode, returnedAuthErrorText, secondsLeft } from "./accessMode";

describe("initialAccessMode", () => {
  // Only the exact value "1" counts, so "true" and "0" fall through to sign-up. When both keys are
  // set, reset wins.
  it.each([
    [{ reset: null, login: null }, "signup"],
    [{ reset: null, login: "1" }, "login"],
    [{ reset: "1", login: null }, "reset"],
    [{ reset: "1", login: "1" }, "reset"],
    [{ reset: "true", login: "0" }, "signup"],
  ])("%j opens in %s", (keys, mode) => {
    expect(initialAccessMode(keys)).toBe(mode);
  });
});

describe("returnedAuthErrorText", () => {
  // `error` decides whether there is a result but is not part of the text. Without details the
  // result is "", which differs from the null given when `error` is missing or empty.
  it.each([
    [
      { error: "access_denied", errorCode: "otp_expired", errorDescription: "Link expired" },
      "otp_expired Link expired",
    ],
    [{ error: "access_denied", errorCode: null, errorDescription: " Link expired " }, "Link expired"],
    [{ error: "access_denied", errorCode: null, errorDescription: null }, ""],
    [{ error: "", errorCode: "otp_expired", errorDescription: "Link expired" }, null],
    [{ error: null, errorCode: "otp_expired", errorDescription: "Link expired" }, null],
  ])("%j gives %j", (keys, text) => {
    expect(returnedAuthErrorText(keys)).toBe(text);
  });
});

describe("secondsLeft", () => {
  // Rounding is upwards: at 59,999 the remaining 0.001 s still reads 1, so 0 appears only once the
  // wait is over. At 90,000 the result of -30 is raised to 0.
  it.each([
    [60_000, 0, 60],
    [60_000, 1, 60],
    [60_000, 59_000, 1],
    [60_000, 59_999, 1],
    [60_000, 60_000, 0],
    [60_000, 90_000, 0],
    [0, 1_700_000_000_000, 0],
  ])("wait end %i at clock %i leaves %i s", (waitEnd, clock, seconds) => {
    expect(secondsLeft(waitEnd, clock)).toBe(seconds);
  });
});
