/*
 * Checks the building blocks that fill a screen: the icon-and-text message, the spinner with its
 * optional text, and the offline page in two languages. Much of it goes by class names, because
 * the rows and paragraphs concerned have no role of their own.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { messagesFor } from '@/i18n/messages';
import { FullpageMessage } from './FullpageMessage';
import { FullpageSpinner } from './FullpageSpinner';
import { NotConnectedPage } from './NotConnectedPage';

describe('full-page pieces', () => {
  it('keeps an empty icon row above the content when no icon is given', () => {
    const { container } = render(<FullpageMessage>No alerts</FullpageMessage>);
    // The child combinator takes just the direct rows, in document order, so the destructuring
    // also proves that the icon row comes first.
    const [iconRow, contentRow] = Array.from(container.querySelectorAll('.full-page-message > .row'));
    expect(iconRow).toHaveClass('full-page-message-icon');
    expect(iconRow).toBeEmptyDOMElement();
    expect(contentRow).toHaveClass('full-page-message-content');
    expect(contentRow).toHaveTextContent('No alerts');
  });

  it.each([
    ['', null],
    ['Downloading...', 'Downloading...'],
  ])('shows the spinner with message %j', (message, shown) => {
    render(<FullpageSpinner message={message} />);
    expect(screen.getByRole('status')).toBeInTheDocument();
    const paragraph = document.querySelector('.fullpage-spinner-message');
    // An empty message renders no paragraph, so the optional chain gives undefined; it is turned
    // into null to match the table under the strict toBe.
    expect(paragraph?.textContent ?? null).toBe(shown);
  });

  // A string given to toHaveTextContent matches part of the text, so the French row needs no more
  // than the start of its sentence.
  it.each([
    ['en', 'Device is not connected', 'This feature is not available offline.'],
    ['fr', "L'appareil n'est pas connecté", 'Cette fonctionnalité n'],
  ])('tells in %s that the device is offline', (language, heading, text) => {
    render(
      <IntlProvider locale={language} messages={messagesFor(language)}>
        <NotConnectedPage />
      </IntlProvider>,
    );
    expect(screen.getByRole('heading')).toHaveTextContent(heading);
    expect(document.querySelector('.not-connected-message p')).toHaveTextContent(text);
    expect(document.querySelector('.full-page-message-icon .oku-icons.large')).toHaveTextContent('cloud_off');
  });
});
