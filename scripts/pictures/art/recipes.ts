/**
 * The recipes by the name that catalogue.json gives in each picture's `art.recipe`.
 */
import { dots, fire, glowPulse, spinner, sweep, turningPhone } from './animations';
import {
  bubble,
  button,
  caption,
  check,
  dot,
  flourish,
  icon,
  iconLabel,
  star,
  tab,
  textTab,
  tile,
} from './basics';
import { glyphDisc, illustration, qr, rankBadge, startPlate } from './illustrations';
import { medalBackdrop, medalBoard, medalLevel, medalPlate, medalRules } from './medals';
import type { Recipe } from './picture';
import {
  background,
  banner,
  bar,
  dialogFace,
  frame,
  header,
  panel,
  strip,
  transparent,
} from './surfaces';

/** Every recipe by name. */
export const RECIPES: Readonly<Record<string, Recipe>> = {
  background,
  banner,
  bar,
  bubble,
  button,
  caption,
  check,
  dialogFace,
  dot,
  dots,
  fire,
  flourish,
  frame,
  glowPulse,
  glyphDisc,
  header,
  icon,
  iconLabel,
  illustration,
  medalBackdrop,
  medalBoard,
  medalLevel,
  medalPlate,
  medalRules,
  panel,
  qr,
  rankBadge,
  spinner,
  star,
  startPlate,
  strip,
  sweep,
  tab,
  textTab,
  tile,
  transparent,
  turningPhone,
};
