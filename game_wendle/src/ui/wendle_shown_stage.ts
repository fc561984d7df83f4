import { ChangeNotifier } from 'corlo_core/notify/change_notifier.ts';
import { WendleStage, type WendleController } from './wendle_controller';

type Frames = {
  request(callback: () => void): number;
  cancel(id: number): void;
};

const browserFrames: Frames = {
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * The controller's stage as the page shows it. A win reaches the page a frame after the board
 * (which follows the controller itself): the winning move's task holds only the board's answer
 * (its glow, the sounds), and the page's render of the win (the controls fading, the confetti)
 * runs in a task of its own. Every other stage is shown at once and drops a win still waiting.
 */
export class WendleShownStage extends ChangeNotifier {
  private _stage: WendleStage | undefined;
  private _frame: number | undefined;
  private readonly _stop: () => void;

  constructor(
    readonly controller: WendleController,
    private readonly frames: Frames = browserFrames,
  ) {
    super();
    this._stage = controller.stage;
    this._stop = controller.subscribe(() => this._follow());
  }

  get stage(): WendleStage | undefined {
    return this._stage;
  }

  override dispose(): void {
    this._stop();
    this._drop();
    super.dispose();
  }

  private _follow(): void {
    const stage = this.controller.stage;
    if (stage === WendleStage.solved) {
      if (this._stage === stage || this._frame !== undefined) return;
      this._frame = this.frames.request(() => {
        this._frame = undefined;
        this._show(this.controller.stage);
      });
      return;
    }
    this._drop();
    this._show(stage);
  }

  private _show(stage: WendleStage | undefined): void {
    if (stage === this._stage) return;
    this._stage = stage;
    this.notifyListeners();
  }

  private _drop(): void {
    if (this._frame !== undefined) this.frames.cancel(this._frame);
    this._frame = undefined;
  }
}
