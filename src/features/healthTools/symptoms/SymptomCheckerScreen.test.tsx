/*
 * Drives the symptom checker as a user would, by typing, pressing cards and opening dialogs, and
 * reads the outcome from roles, labels and test ids. The two helpers cover the symptom cards; the
 * filter, the picked chips and the dialogs are reached by their own ids or labels. Each test
 * renders a new screen, so no picks carry over.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithTheme } from '@test-support/renderWithTheme';
import * as snackBars from '@/core/widgets/AppSnackBar';
import { SymptomCheckerScreen } from './SymptomCheckerScreen';

// Puts showSnackBar back after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

/**
 * Symptom cards are the checkboxes here, while category pills are radios, so this gives the
 * visible cards in screen order, or an empty array when none match.
 */
const listed = () => screen.queryAllByRole('checkbox').map((card) => card.props.accessibilityLabel as string);
/**
 * Works as a toggle, and throws if the filter is hiding the card.
 */
const pickSymptom = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));

describe('SymptomCheckerScreen', () => {
  it('narrows the list by text and category', () => {
    renderWithTheme(<SymptomCheckerScreen />);
    expect(listed()).toHaveLength(20);
    fireEvent.changeText(screen.getByTestId('symptom-search'), 'PAIN');
    expect(listed()).toEqual(['Chest Pain', 'Abdominal Pain', 'Joint Pain', 'Back Pain']);
    // The search text is still 'PAIN', so both conditions apply together and four cards become
    // two.
    fireEvent.press(screen.getByTestId('symptom-category-Musculoskeletal'));
    expect(listed()).toEqual(['Joint Pain', 'Back Pain']);
  });

  // The leading blank is part of the search, so ' fever' finds nothing, and the message quotes it
  // unchanged.
  it('shows the query with its blank when nothing matches', () => {
    renderWithTheme(<SymptomCheckerScreen />);
    fireEvent.changeText(screen.getByTestId('symptom-search'), ' fever');
    expect(screen.getByText('No results for " fever"')).toBeTruthy();
    expect(screen.getByText('Try searching with a different term')).toBeTruthy();
  });

  it('keeps picked symptoms through the filter, and analyses them', () => {
    renderWithTheme(<SymptomCheckerScreen />);
    expect(screen.queryByTestId('symptom-analyse')).toBeNull();
    pickSymptom('Fever');
    pickSymptom('Cough');
    fireEvent.press(screen.getByTestId('symptom-category-Sleep'));
    // Fever and Cough have left the list, yet the count and the analysis still include them.
    expect(listed()).toEqual(['Insomnia']);
    expect(screen.getByText('Selected Symptoms (2)')).toBeTruthy();

    fireEvent.press(screen.getByTestId('symptom-analyse'));
    expect(screen.getAllByTestId('symptom-condition').map((c) => c.props.children)).toEqual(['Common Cold or Flu']);
    expect(screen.getByText('This is not a medical diagnosis. Please consult a healthcare professional.')).toBeTruthy();
  });

  it('removes a picked symptom by its card, its chip or Clear All', () => {
    renderWithTheme(<SymptomCheckerScreen />);
    pickSymptom('Rash');
    pickSymptom('Fever');
    pickSymptom('Rash');
    expect(screen.getByText('Selected Symptoms (1)')).toBeTruthy();
    pickSymptom('Rash');
    // Rash was picked, removed and picked again, so it now comes after Fever: chips follow the
    // order of picking.
    expect(screen.getAllByTestId(/^symptom-picked-[A-Za-z ]+$/).map((c) => c.props.testID)).toEqual(['symptom-picked-Fever', 'symptom-picked-Rash']);
    fireEvent.press(screen.getByLabelText('Remove Fever'));
    expect(screen.getByText('Selected Symptoms (1)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('symptom-clear-all'));
    expect(screen.queryByTestId('symptom-selected')).toBeNull();
    expect(screen.queryByTestId('symptom-analyse')).toBeNull();
  });

  it('offers a doctor, and says the finder is coming', async () => {
    const snack = jest.spyOn(snackBars, 'showSnackBar');
    renderWithTheme(<SymptomCheckerScreen />);
    pickSymptom('Headache');
    fireEvent.press(screen.getByTestId('symptom-analyse'));
    expect(screen.getAllByTestId('symptom-condition').map((c) => c.props.children)).toEqual(['General Health Concern']);
    fireEvent.press(screen.getByTestId('symptom-find-doctor'));
    // Once the analysis has faded out.
    fireEvent.press(await screen.findByTestId('symptom-book'));
    expect(snack).toHaveBeenCalledWith('Doctor finder feature coming soon!');
  });
});
