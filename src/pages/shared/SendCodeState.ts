import { Rx } from '../../framework/Rx';
import { toast } from '../../ui/text';
import { debugLog } from '../../lib/debugLog';

/** Seconds the send-code button waits after a sent code. */
export const SEND_CODE_SECONDS = 120;
export const SEND_CODE_LABEL = '获取验证码';

/**
 * The send-code button of a page: its label, whether a press sends, the seconds left and the
 * one-second countdown after a code went out. Each page keeps its own; `cancel` ends the
 * countdown with the page.
 */
export class SendCodeState {
  readonly label = new Rx(SEND_CODE_LABEL);
  readonly sendEnabled = new Rx(true);
  readonly secondsLeft = new Rx(SEND_CODE_SECONDS);
  private timer: ReturnType<typeof setInterval> | null = null;
  /** A send is on its way: a second press must not send a second code. */
  private sending = false;
  private closed = false;

  /** Whether a press may start a send now (enabled and none on its way). */
  get canSend(): boolean {
    return this.sendEnabled.peek() && !this.sending && !this.closed;
  }

  /**
   * Runs one send: `send` answers whether the code went out; then the countdown starts, or
   * the failure toast shows. A press while counting or while a send is on its way does nothing.
   */
  async run(send: () => Promise<boolean>): Promise<void> {
    if (!this.canSend) return;
    this.sending = true;
    let sent = false;
    try {
      sent = await send();
    } catch (e) {
      debugLog(`send code error: ${String(e)}`);
    } finally {
      this.sending = false;
    }
    if (this.closed) return;
    if (sent) this.getSendCodeSuccess();
    else this.getSendCodeFailed();
  }

  /** A code went out: "发送成功" and the countdown from 120. */
  getSendCodeSuccess(): void {
    this.stopTimer();
    this.sendEnabled.value = false;
    this.secondsLeft.value = SEND_CODE_SECONDS;
    toast('发送成功');
    this.timer = setInterval(() => this.showTimer(), 1000);
  }

  /** No code went out: the button stays as it was and usable. */
  getSendCodeFailed(): void {
    toast('发送失败,稍后重试');
  }

  /** One tick: "119(s)" after the first, "重新获取" and usable again at 0. */
  showTimer(): void {
    const left = this.secondsLeft.peek() - 1;
    this.secondsLeft.value = left;
    if (left > 0) {
      this.label.value = `${left}(s)`;
      return;
    }
    this.label.value = '重新获取';
    this.stopTimer();
    this.sendEnabled.value = true;
  }

  get isCounting(): boolean {
    return this.timer !== null;
  }

  /** The page closes: the countdown stops and no later answer changes the button. */
  cancel(): void {
    this.closed = true;
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }
}
