// The community rules a screen shows: the service's own list from the
// remote configuration when it sends one, else the built-in list the
// screen passes. The onboarding wizard's rules step passes TASKER_RULES,
// the customer rules sheet before a first task CUSTOMER_RULES.
import type { HouseRule } from '@/models/misc';
import type { VIconName } from '@/widgets/icon';

/** One rule as a screen shows it: the icon beside the bold title, the text under it. */
export type RuleEntry = { readonly icon: VIconName; readonly title: string; readonly text: string };

/**
 * Icons for server rules beyond the length of the built-in list, taken by
 * the rule's index modulo the cycle's length.
 */
export const RULE_ICON_CYCLE: readonly VIconName[] = [
  'handshake_outlined',
  'schedule_outlined',
  'lock_outline_rounded',
  'block_rounded',
  'shield_outlined',
  'favorite_border',
  'verified_user_outlined',
  'star_border',
];

export const TASKER_RULES: readonly RuleEntry[] = [
  {
    icon: 'handshake_outlined',
    title: 'Be honest',
    text: 'Describe your skills accurately and only offer on work you can do well and legally.',
  },
  {
    icon: 'schedule_outlined',
    title: 'Show up',
    text: 'Arrive on time and tell the poster early if plans change.',
  },
  {
    icon: 'lock_outline_rounded',
    title: 'Keep payments on Velmora',
    text: 'Never take cash or EFTs outside the app — escrow protects you and the poster.',
  },
  {
    icon: 'block_rounded',
    title: 'No illegal or unsafe tasks',
    text: "Decline anything illegal, dangerous, or that needs a licence you don't hold.",
  },
  {
    icon: 'shield_outlined',
    title: 'Carry your own cover',
    text: "You're an independent Tasker: hold any insurance, licences or certificates your work needs.",
  },
  {
    icon: 'favorite_border',
    title: 'Treat people with respect',
    text: "Be kind and professional — especially when helping someone's family.",
  },
];

export const CUSTOMER_RULES: readonly RuleEntry[] = [
  {
    icon: 'payments_outlined',
    title: 'Pay through Velmora',
    text: 'Your money is held safely until you release it. Never pay a Tasker in cash or by EFT outside the app.',
  },
  {
    icon: 'description_outlined',
    title: 'Describe the job honestly',
    text: 'Include everything the Tasker needs to know so offers are fair and accurate.',
  },
  {
    icon: 'verified_user_outlined',
    title: "Only release when it's done",
    text: "Release payment once you're happy the job is complete. If something goes wrong, raise a dispute.",
  },
  {
    icon: 'favorite_border',
    title: 'Be respectful and safe',
    text: "Treat Taskers the way you'd like to be treated, and follow the Community Guidelines.",
  },
];

/**
 * The rules to show. The server's rules replace the built-in ones
 * entirely (a shorter list shows only its own rules); each keeps the icon
 * of the built-in rule in its place, or takes one from the cycle past the
 * built-in list's end.
 */
export function houseRules(
  serverRules: readonly HouseRule[] | null | undefined,
  builtIn: readonly RuleEntry[],
): readonly RuleEntry[] {
  if (!serverRules || serverRules.length === 0) return builtIn;
  return serverRules.map((rule, i) => ({
    icon: i < builtIn.length ? builtIn[i].icon : RULE_ICON_CYCLE[i % RULE_ICON_CYCLE.length],
    title: rule.title,
    text: rule.text,
  }));
}
