import { z } from 'zod';

const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost):\d+\//;

const url = z.string().url();

/** A bucket base: https in production; a loopback http base is accepted in development. */
const bucketBase = (profile: 'development' | 'production') =>
  z
    .string()
    .refine((v) => v.startsWith('https://') || (profile === 'development' && LOOPBACK.test(v)), {
      message: profile === 'development' ? 'must begin with "https://" or be a loopback "http://127.0.0.1:PORT/" base' : 'must begin with "https://"',
    })
    .refine((v) => v.endsWith('/'), { message: 'must end in "/"' });

export const settingsSchema = (profile: 'development' | 'production') =>
  z.object({
    profile: z.literal(profile),
    ContentBaseUrl: bucketBase(profile),
    SourcesBaseUrl: bucketBase(profile),
    OidcIssuer: url,
    OidcClientId: z.string().min(1),
    OidcRedirectUrl: z.object({ web: url, android: z.string().min(1), ios: z.string().min(1) }),
    SocialPageUrl: url,
    MakerWebAddress: z.string().min(1),
    MakerWebsiteUrl: url,
    ReportFormUrl: url,
    HeadquartersAddress: z.tuple([z.string().min(1), z.string().min(1), z.string().min(1)]),
    SupportMailAddress: z.string().email(),
    SupportPhoneNumber: z.string().min(3),
    firebase: z.object({
      apiKey: z.string().min(1),
      authDomain: z.string().min(1),
      projectId: z.string().min(1),
      appId: z.string().min(1),
      databaseURL: z.string().regex(/^(https|wss?):\/\//, 'must begin with "https://", "wss://" or "ws://"'),
      measurementId: z.string().optional(),
    }),
    emulators: z
      .object({ authUrl: url, functionsHost: z.string().min(1), functionsPort: z.number().int() })
      .optional(),
  });

export type Settings = z.infer<ReturnType<typeof settingsSchema>>;

/** Validates raw settings; the error names every missing or malformed setting. */
export function parseSettings(raw: unknown): Settings {
  const profile = (raw as { profile?: unknown } | undefined)?.profile;
  if (profile !== 'development' && profile !== 'production') {
    throw new Error(`Invalid app settings: "profile" must be "development" or "production", got ${JSON.stringify(profile)}`);
  }
  const result = settingsSchema(profile).safeParse(raw);
  if (!result.success) {
    const problems = result.error.issues.map((i) => `"${i.path.join('.')}" ${i.message}`);
    throw new Error(`Invalid app settings: ${problems.join('; ')}`);
  }
  return result.data;
}
