import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import { bothThemes, renderWithTheme } from '@test-support/renderWithTheme';
import {
  AppointmentCardPlaceholder,
  ChatContactPlaceholder,
  ChatMessagePlaceholder,
  IconRowCardPlaceholder,
  NextAppointmentCardPlaceholder,
  PatientListItemPlaceholder,
  RecentPatientCardPlaceholder,
  SlotCardPlaceholder,
} from './LoadingPlaceholders';
import { Shimmer } from './Shimmer';

const placeholders: readonly (readonly [string, () => ReactElement])[] = [
  ['appointment-card-placeholder', () => <AppointmentCardPlaceholder />],
  ['recent-patient-card-placeholder', () => <RecentPatientCardPlaceholder />],
  ['patient-list-item-placeholder', () => <PatientListItemPlaceholder />],
  ['chat-contact-placeholder', () => <ChatContactPlaceholder />],
  ['chat-message-placeholder-mine', () => <ChatMessagePlaceholder isMe />],
  ['chat-message-placeholder-theirs', () => <ChatMessagePlaceholder isMe={false} />],
  ['next-appointment-card-placeholder', () => <NextAppointmentCardPlaceholder />],
  ['slot-card-placeholder', () => <SlotCardPlaceholder />],
  ['icon-row-card-placeholder', () => <IconRowCardPlaceholder />],
];

describe('loading placeholders', () => {
  describe.each(placeholders)('%s', (testID, draw) => {
    it.each(bothThemes)('shows under a shimmer in the %s theme', (_name, theme) => {
      renderWithTheme(<Shimmer>{draw()}</Shimmer>, { theme });
      expect(screen.getByTestId(testID)).toBeOnTheScreen();
    });

    it('looks the same on a light and a dark page', () => {
      const light = renderWithTheme(draw(), { theme: AppTheme.light }).toJSON();
      screen.unmount();
      const dark = renderWithTheme(draw(), { theme: AppTheme.dark }).toJSON();
      expect(dark).toEqual(light);
    });
  });

  it.each([
    [true, { side: 'flex-end', bubble: `rgba(81, 112, 255, ${30 / 255})`, squareCorner: 'borderBottomRightRadius', avatar: false }],
    [false, { side: 'flex-start', bubble: 'rgba(255, 255, 255, 1)', squareCorner: 'borderBottomLeftRadius', avatar: true }],
  ])('a chat bubble with isMe = %s sits at its side with its tint, corner and avatar', (isMe, expected) => {
    renderWithTheme(<ChatMessagePlaceholder isMe={isMe} />);
    const row = StyleSheet.flatten(screen.getByTestId(isMe ? 'chat-message-placeholder-mine' : 'chat-message-placeholder-theirs').props.style);
    const bubble = StyleSheet.flatten(screen.getByTestId('chat-message-placeholder-bubble').props.style);

    expect(row.justifyContent).toBe(expected.side);
    expect(bubble.backgroundColor).toBe(expected.bubble);
    expect(bubble.borderRadius).toBe(16);
    expect(bubble[expected.squareCorner]).toBe(0);
    expect(screen.queryByTestId('chat-message-placeholder-avatar') !== null).toBe(expected.avatar);
  });
});
