/*
 * Shows the splash image for three seconds, then opens the login, password change or home page
 * according to the stored client. The countdown begins with the state and drops once a second; the
 * tick that reaches zero stops the timer, reads the client and pushes the page chosen from it.
 * Removing the splash ends this at either stage, by clearing the timer or through the `mounted`
 * test after the read.
 */
import { definePage } from '../navigation/navigator';
import { PageState } from '../navigation/pageState';
import { Client } from '../models/client';
import { readDataFromFile } from '../utils/localStorage';
import { settleClientFiles } from '../services/clientFiles';
import type { JsonObject } from '../utils/json';
import { setTransparentSystemBars } from '../platform/systemBars';
import splashImage from '../assets/images/splash.png';

// The pages the splash may open; their code is fetched while it counts down.
const targets = ['/login', '/changePassword', '/home'];

class _SplashScreenPageState extends PageState {
  countdown = 3;
  private _timer: ReturnType<typeof setInterval> | null = null;

  override initState(): void {
    void setTransparentSystemBars().catch(() => undefined);
    // From 0 the first tick would give -1, and the test for exactly 0 in `_tick` would not match.
    if (this.countdown !== 0) this._startTimer();
    for (const target of targets) this.context.navigator.preload(target);
  }

  override dispose(): void {
    this._cancelFlashsaleTimer();
  }

  /** The stored client, whose files kept under earlier names move to the client's own first. */
  async checkIfUserIsLoggedIn(): Promise<JsonObject | null> {
    const stored = await readDataFromFile('client');
    // A failed move of the files is ignored, so that it cannot keep the user on the splash.
    if (stored !== null) await settleClientFiles(stored).catch(() => undefined);
    return stored;
  }

  _startTimer(): void {
    this._timer = setInterval(() => this._tick(), 1000);
  }

  _cancelFlashsaleTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    // Null means no timer runs, so `dispose` may call this again after the last tick has.
    this._timer = null;
  }

  private _tick(): void {
    this.setState(() => {
      this.countdown -= 1;
    });
    if (this.countdown === 0) {
      this._cancelFlashsaleTimer();
      void this.checkIfUserIsLoggedIn().then((stored) => {
        if (!this.mounted) return;
        this.context.navigator.pushNamed(this._targetFor(stored));
      });
    }
  }

  private _targetFor(stored: JsonObject | null): string {
    if (stored === null) return '/login';
    return Client.fromJson(stored).withOtppassword ? '/changePassword' : '/home';
  }
}

function SplashView() {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={splashImage} alt="Ondaral" style={{ width: '90%', height: 'auto', objectFit: 'contain' }} />
    </div>
  );
}

export const SplashScreenPage = definePage(() => new _SplashScreenPageState(), SplashView);
