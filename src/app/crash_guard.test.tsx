import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CrashGuard } from './crash_guard';
import { BuglyHelper } from '../platform/bugly_helper';

function Failing(): never {
  throw new Error('render failed');
}

afterEach(() => vi.restoreAllMocks());

describe('CrashGuard', () => {
  it('reports the error with its component stack and shows the fallback, leaving its siblings alone', () => {
    const report = vi.spyOn(BuglyHelper, 'report').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <>
        <CrashGuard fallback={<p>出错了</p>}>
          <Failing />
        </CrashGuard>
        <p>other page</p>
      </>,
    );
    expect(screen.getByText('出错了')).toBeTruthy();
    expect(screen.getByText('other page')).toBeTruthy();
    expect(report).toHaveBeenCalledOnce();
    const [error] = report.mock.calls[0]!;
    expect((error as Error).message).toBe('render failed');
    expect((error as Error).stack).toMatch(/Failing/);
  });
});
