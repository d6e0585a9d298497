/*
 * Turns numbers into the React elements of a clock face. A start value and a stream of later
 * values enter through the year or time-part method, which splits both into decimal digits by the
 * same arithmetic, so the digit a panel starts with agrees with those that follow. Each digit
 * stream feeds one FlipWidget, which draws its cards through the digit builder and skips repeated
 * digits, so a panel turns only when its own digit changes.
 */
import { map, type Observable } from 'rxjs';
import { FlipType, FlipWidget, type Curve } from './custom_flip_widget';
import './custom_flip_builder.css';

/** Rises to 1 at 7/11, dips to 0.859375, back to 1 at 10/11, dips to 0.9375 and ends at 1. */
class _BounceFastFlipCurve implements Curve {
  transform(t: number): number {
    return this.transformInternal(t);
  }

  /**
   * The three parabolas meet at 1, so the motion has no jump at 7/11 or 10/11. The widget swaps
   * halves at value 0.5, reached near t = 0.45; both dips stay above that, so the bounce never
   * brings the old half back.
   */
  transformInternal(t: number): number {
    if (t < 7 / 11) return (121 / 49) * t * t;
    if (t < 10 / 11) return 7.5625 * (t - 0.7727272727272727) ** 2 + 0.859375;
    return 30.25 * (t - 0.9545454545454546) ** 2 + 0.9375;
  }
}

/**
 * The look of the flip clock's panels and separators. Digit cards take the palette's primary and on-primary;
 * separators have no card and take the text colour of where the clock sits.
 */
export class FlipClockBuilder {
  readonly digitSize = 54.0;
  readonly width = 46.0;
  readonly height = 80.0;
  readonly flipDirection = 'down' as const;
  readonly flipCurve: Curve = new _BounceFastFlipCurve();
  readonly separatorWidth = 46.0 / 3;
  readonly showBorder = true;
  readonly borderRadius = 4.0;
  readonly hingeWidth = 0.8;
  readonly hingeLength = 46.0;
  readonly hingeColor = 'black';
  readonly digitSpacing = 2.0;

  _digitBuilder(digit: number | undefined) {
    return (
      <div
        className="flip-digit"
        style={{
          width: this.width,
          height: this.height,
          borderRadius: this.borderRadius,
          border: this.showBorder ? '1px solid var(--app-on-primary)' : undefined,
          fontSize: this.digitSize,
        }}
      >
        {digit ?? ' '}
      </div>
    );
  }

  /**
   * The 800 ms flip fits inside the clock's one-second tick. FlipWidget keeps the props of its
   * first render, so a different stream passed on a later render has no effect.
   */
  _buildDisplay(stream: Observable<number>, value: number) {
    return (
      <div className="flip-slot" style={{ padding: `0 ${this.digitSpacing}px` }}>
        <FlipWidget
          flipType={FlipType.middleFlip}
          itemStream={stream}
          itemBuilder={(digit) => this._digitBuilder(digit)}
          flipDirection={this.flipDirection}
          initialValue={value}
          flipDuration={800}
          flipCurve={this.flipCurve}
          hingeWidth={this.hingeWidth}
          hingeLength={this.hingeLength}
          hingeColor={this.hingeColor}
          perspectiveEffect={0.006}
        />
      </div>
    );
  }

  _buildUnitsDisplay(stream: Observable<number>, value: number) {
    return this._buildDisplay(stream.pipe(map((n) => n % 10)), value % 10);
  }

  /**
   * Expects 0 to 99: there is no modulo here, so 123 would put 12 on one card.
   */
  _buildTensDisplay(stream: Observable<number>, value: number) {
    return this._buildDisplay(stream.pipe(map((n) => Math.trunc(n / 10))), Math.trunc(value / 10));
  }

  /**
   * Position 0 is the units digit: 2026 at position 2 gives trunc(20.26) = 20, then 20 % 10 = 0.
   */
  _buildPostionDisplay(stream: Observable<number>, value: number, position: number) {
    const digit = (n: number) => Math.trunc(n / 10 ** position) % 10;
    return this._buildDisplay(stream.pipe(map(digit)), digit(value));
  }

  buildYearPartDisplay(stream: Observable<number>, value: number) {
    return (
      <div className="flip-row">
        {[3, 2, 1, 0].map((position) => (
          <span key={position}>{this._buildPostionDisplay(stream, value, position)}</span>
        ))}
      </div>
    );
  }

  buildTimePartDisplay(stream: Observable<number>, value: number) {
    return (
      <div className="flip-row">
        {this._buildTensDisplay(stream, value)}
        {this._buildUnitsDisplay(stream, value)}
      </div>
    );
  }

  buildSeparator(separator = ':') {
    return (
      <div className="flip-slot" style={{ padding: `0 ${this.digitSpacing}px` }}>
        <div
          className="flip-separator"
          style={{ width: this.separatorWidth, height: this.height, borderRadius: this.borderRadius }}
        >
          {separator}
        </div>
      </div>
    );
  }
}
