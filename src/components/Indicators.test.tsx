/*
 * Renders the page marks and checks their order, spoken label and size.
 */
import { render, screen } from '@testing-library/react-native';

import { Indicators } from './Indicators';

describe('page marks', () => {
  // Slides count from 1, so slide 3 of 3 puts the active mark at index 2.
  test.each([
    [1, 3, ['indicator-active', 'indicator', 'indicator']],
    [3, 3, ['indicator', 'indicator', 'indicator-active']],
    [1, 1, ['indicator-active']],
  ])('slide %p of %p', async (activeSlide, numberOfSlides, marks) => {
    await render(<Indicators activeSlide={activeSlide} numberOfSlides={numberOfSlides} />);
    // The pattern matches both test ids, so the marks come back in drawing order and their number
    // is checked as well.
    expect(screen.getAllByTestId(/^indicator/).map((mark) => mark.props.testID)).toEqual(marks);
    expect(screen.getByLabelText(`Page ${activeSlide} of ${numberOfSlides}`)).toBeOnTheScreen();
  });

  test('the active mark is a pill 24 × 6, the others rings 6 × 6', async () => {
    await render(<Indicators activeSlide={2} numberOfSlides={2} />);
    expect(screen.getByTestId('indicator-active')).toHaveStyle({ width: 24, height: 6 });
    expect(screen.getByTestId('indicator')).toHaveStyle({ width: 6, height: 6 });
  });
});
