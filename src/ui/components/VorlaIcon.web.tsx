/*
 * Draws the same pictures in the browser through shared SVG symbols. Rendering an icon first makes
 * sure its symbol is in the document, then returns a small svg that refers to it by id. The
 * symbols carry no tint: their currentColor resolves through each referring svg, so one drawing
 * can appear in many colours at once. Nothing here removes a symbol once it is added.
 */
import { createElement, memo } from 'react';
import { StyleSheet } from 'react-native';

import { iconArt, shapePaint, type Shape, type VorlaIconName } from './iconArt';
import type { VorlaIconProps } from './VorlaIconProps';
import { unhandledKind } from '../../base/exhaustive';

export type { VorlaIconProps } from './VorlaIconProps';

const SVG_NS = 'http://www.w3.org/2000/svg';
const SPRITE_ID = 'vorla-icons';

/**
 * Used both for the symbol's id and for the reference to it, so the two cannot drift apart.
 */
const symbolId = (name: VorlaIconName) => `vorla-icon-${name}`;

/** The shape's attributes as the DOM names them. */
function shapeAttributes(shape: Shape): Record<string, string | number | undefined> {
  const p = shapePaint(shape);
  // These go through setAttribute, not React, so they need the hyphenated SVG names.
  const paint = {
    fill: p.fill,
    stroke: p.stroke,
    'stroke-width': p.strokeWidth,
    'stroke-linecap': p.strokeLinecap,
    'stroke-linejoin': p.strokeLinejoin,
    opacity: p.opacity,
    'stroke-dasharray': shape.dash ? shape.dash.join(' ') : undefined,
  };
  switch (shape.kind) {
    case 'path':
      return { ...paint, d: shape.d };
    case 'circle':
      return { ...paint, cx: shape.cx, cy: shape.cy, r: shape.r };
    case 'rect':
      return {
        ...paint,
        x: shape.x,
        y: shape.y,
        width: shape.width,
        height: shape.height,
        rx: shape.rx,
      };
    default:
      return unhandledKind(shape);
  }
}

/**
 * Each picture is drawn once into a hidden sprite in the page; every icon is then an `<svg>`
 * with one `<use>` of it. A list row holds several pictures, and a barcode is a dozen shapes.
 */
function ensureSymbol(name: VorlaIconName): void {
  // Does nothing where there is no DOM, or when the symbol exists, so calling it on each render is
  // harmless.
  if (typeof document === 'undefined' || document.getElementById(symbolId(name))) return;
  let sprite: Element | null = document.getElementById(SPRITE_ID);
  if (!sprite) {
    // SVG elements need the namespace; plain createElement would make HTML elements that draw
    // nothing.
    const made = document.createElementNS(SVG_NS, 'svg');
    made.id = SPRITE_ID;
    made.setAttribute('aria-hidden', 'true');
    made.setAttribute('style', 'position:absolute;width:0;height:0;overflow:hidden');
    document.body.appendChild(made);
    sprite = made;
  }
  const art = iconArt[name];
  const symbol = document.createElementNS(SVG_NS, 'symbol');
  symbol.id = symbolId(name);
  // The same viewBox as the icon's own svg, so the symbol fills it without an offset.
  symbol.setAttribute('viewBox', `0 0 ${art.width} ${art.height}`);
  for (const shape of art.shapes) {
    // A shape's kind is also its SVG tag name: path, circle or rect.
    const el = document.createElementNS(SVG_NS, shape.kind);
    for (const [key, value] of Object.entries(shapeAttributes(shape))) {
      // Skipping undefined matters, since String would write the word "undefined" as the value.
      if (value !== undefined) el.setAttribute(key, String(value));
    }
    symbol.appendChild(el);
  }
  sprite.appendChild(symbol);
}

/** The browser draws the pictures as plain SVG, each a use of one shared drawing. */
export const VorlaIcon = memo(function VorlaIcon({
  name,
  width,
  height,
  color,
  style,
  testID,
  accessibilityLabel,
}: VorlaIconProps) {
  // Runs before the element is returned, so the reference has its target when the browser paints.
  ensureSymbol(name);
  const art = iconArt[name];
  const label = accessibilityLabel;
  return createElement(
    'svg',
    {
      width,
      height,
      viewBox: `0 0 ${art.width} ${art.height}`,
      style: {
        display: 'block',
        flexShrink: 0,
        color: color ?? art.tint,
        ...StyleSheet.flatten(style),
      },
      'data-testid': testID ?? `icon-${name}`,
      role: label !== undefined ? 'img' : undefined,
      'aria-label': label,
      'aria-hidden': label === undefined ? true : undefined,
    },
    createElement('use', { href: `#${symbolId(name)}` }),
  );
});
