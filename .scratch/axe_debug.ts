/*
 * Builds a page-side script: axe-core's source, then a WCAG A/AA run whose promise resolves to
 * serious and critical violations.
 */
import { readFileSync } from 'node:fs';
export const RUN_AXE_DEBUG = `${readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')};
axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] }, resultTypes: ['violations'] })
 .then((r) => r.violations.filter(v => v.impact === 'serious' || v.impact === 'critical').map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.html) })))`;
