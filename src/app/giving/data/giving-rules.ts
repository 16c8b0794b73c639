import { isRecord } from '../../core/util/guards';
import { CaptchaCheckReply } from './giving-records';

/** Scores at or below this fail the captcha check. */
export function captchaThreshold(): number {
  return 0.3;
}

/**
 * Whether a captcha check passed: the backend got a result, and the vendor's result (JSON text)
 * has `success` true and a `score` above the threshold. Anything that does not read so fails.
 */
export function captchaPassed(reply: CaptchaCheckReply | null | undefined): boolean {
  if (!isRecord(reply) || reply.status !== true || typeof reply.message !== 'string') return false;
  let result: unknown;
  try {
    result = JSON.parse(reply.message);
  } catch {
    return false;
  }
  if (!isRecord(result)) return false;
  const score = result['score'];
  return result['success'] === true && typeof score === 'number' && score > captchaThreshold();
}

/** How the security line names a station's processor; "" for an unknown code. */
export function processorName(code: string | null | undefined): string {
  switch (code) {
    case 's':
      return ' Stripe ';
    case 'p':
      return ' PaySafe ';
    case 'e':
      return ' Epic Pay ';
    default:
      return '';
  }
}
