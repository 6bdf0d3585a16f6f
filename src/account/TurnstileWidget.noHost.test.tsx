import { render, screen } from '@testing-library/react-native';

import { TurnstileWidget } from './TurnstileWidget';

// This build names no web host, so there is no captcha page to load.
describe('TurnstileWidget without a web host', () => {
  it('loads nothing and reports the page as failed to load', () => {
    const onFail = jest.fn();
    render(<TurnstileWidget resetKey={0} onToken={jest.fn()} onFail={onFail} />);
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(onFail).toHaveBeenCalledWith('load');
  });
});
