// The avatar service: "/api/?name=AB&background=1a2b3c&color=fff&size=200" draws the initials on the
// background as an SVG square. Colours must be hex, the size is bounded and the name is escaped.
import type { FastifyInstance } from 'fastify';
import { escapeXml } from '../artwork.ts';
import { ApiError } from '../http/envelopes.ts';
import { picturePolicy } from '../http/security_headers.ts';
import { typed } from './context.ts';

const hexColour = { type: 'string', pattern: '^([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$' } as const;
/**
 * Counted in code points after control characters are dropped, so it is tighter than the schema's
 * maxLength of 64, which only bounds the raw text.
 */
const maxInitials = 8;

export function avatarSvg(initials: string, background: string, color: string, size: number): string {
  // Spreading the string counts code points, so a letter outside the basic plane counts once,
  // where length would count two.
  const letters = [...initials].length;
  // Up to two letters get 0.42 of the side, so size 200 gives 84. Longer names shrink in
  // proportion: four letters take 0.21, which is 42. From six letters on the floor of 0.16 holds,
  // which is 32. An empty name takes the first branch, so nothing is divided by zero.
  const fontSize = Math.round(size * (letters <= 2 ? 0.42 : Math.max(0.16, 0.84 / letters)));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}" role="img" aria-label="${escapeXml(initials)}">
<rect width="${size}" height="${size}" fill="#${background}"/>
<text x="50%" y="50%" dy="0.35em" fill="#${color}" font-family="Roboto, Arial, sans-serif" font-size="${fontSize}" font-weight="500" text-anchor="middle">${escapeXml(initials)}</text>
</svg>
`;
}

export function avatarRoutes(scope: FastifyInstance): void {
  const routes = typed(scope);
  const schema = {
    querystring: {
      type: 'object',
      properties: {
        name: { type: 'string', maxLength: 64 },
        background: hexColour,
        color: hexColour,
        size: { type: 'string', pattern: '^[0-9]{1,4}$' },
      },
    },
  } as const;
  for (const url of ['/api/', '/api']) {
    routes.get(url, { schema }, async (request, reply) => {
      const { background = '8e8e8e', color = 'fff', size = '200' } = request.query;
      // Control characters (NUL among them) are never part of initials, and some cannot be put in XML.
      const name = (request.query.name ?? '').replace(/\p{Cc}/gu, '');
      // The pattern lets through one to four digits only, so this is never NaN. "0016" passes as
      // 16, while "0" and "9999" are refused by the range check below.
      const pixels = Number(size);
      if (pixels < 16 || pixels > 1024) throw new ApiError(400, 'size must lie between 16 and 1024');
      if ([...name].length > maxInitials)
        throw new ApiError(400, `name may hold at most ${maxInitials} characters`);
      reply
        .type('image/svg+xml; charset=utf-8')
        .header('cache-control', 'public, max-age=86400')
        .header('content-security-policy', picturePolicy);
      return avatarSvg(name, background.toLowerCase(), color.toLowerCase(), pixels);
    });
  }
}
