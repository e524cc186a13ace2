/** Paper's text button (a link-like action) with a touch target of 48 × 48 at least; Paper's own is 40 high. */
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { touchTarget } from './accessibility';

export type TextButtonProps = Omit<ComponentProps<typeof Button>, 'mode'>;

export function TextButton({ contentStyle, ...button }: TextButtonProps) {
  return <Button {...button} mode="text" contentStyle={[styles.target, contentStyle]} />;
}

const styles = StyleSheet.create({
  target: touchTarget,
});
