// The intent tags of open questions, in the order they are tried; the first
// row that holds decides. A row holds when any one of its clause groups
// holds, and a group when every clause of it holds:
// - `words`: the question text has one of the whole words or phrases;
// - `phrases`: it contains one of the texts anywhere;
// - `shortWhyLabel`: the label begins with "why " and has 2 to 6 words.
export interface IntentClause {
  words?: readonly string[];
  phrases?: readonly string[];
  shortWhyLabel?: true;
}

export interface IntentRow {
  intent: string;
  when: readonly (readonly IntentClause[])[];
}

const EXPERIENCE_WORDS = ['applied', 'used', 'built'];

export const OPEN_QUESTION_INTENTS: readonly IntentRow[] = [
  {
    intent: 'llm-experience',
    when: [[
      { words: ['llm', 'large language model', 'language model', 'gpt'] },
      { words: [...EXPERIENCE_WORDS, 'tradeoff', 'tradeoffs', 'experience', 'scenario'] },
    ]],
  },
  {
    intent: 'agentic-experience',
    when: [[
      { words: ['agentic', 'ai agent', 'agent', 'agents'] },
      { words: [...EXPERIENCE_WORDS, 'workflow', 'experience', 'scenario'] },
    ]],
  },
  {
    intent: 'model-training-experience',
    when: [[{ words: ['sft', 'rl', 'rlhf', 'fine tuning', 'fine tuned', 'reinforcement learning'] }]],
  },
  { intent: 'impact', when: [[{ phrases: ['impactful'] }], [{ phrases: ['impact'] }, { phrases: ['business', 'organization'] }]] },
  { intent: 'quality', when: [[{ phrases: ['highest quality work', 'best work of your life', 'quality work'] }]] },
  {
    intent: 'growth',
    when: [[{ phrases: ['what steps did you take', 'become the best', 'how did you become', 'how have you improved', 'what did you do to improve'] }]],
  },
  {
    intent: 'hire-fit',
    when: [[{ phrases: ['why should we hire', 'best candidate', 'great fit', 'skills align', 'align with the job', 'align with this role'] }]],
  },
  { intent: 'motivation', when: [[{ words: ['excite', 'excites', 'excited', 'exciting'] }]] },
  { intent: 'motivation', when: [[{ phrases: ['why'] }, { phrases: ['apply', 'work at', 'work for', 'join', 'interested in'] }]] },
  { intent: 'motivation', when: [[{ shortWhyLabel: true }]] },
  { intent: 'intro', when: [[{ phrases: ['about yourself', 'introduce yourself', 'tell us about'] }]] },
  { intent: 'strengths', when: [[{ phrases: ['strength'] }]] },
  { intent: 'challenge', when: [[{ phrases: ['challenge', 'conflict', 'difficult situation'] }]] },
  { intent: 'achievement', when: [[{ phrases: ['accomplishment', 'achievement', 'proud'] }]] },
  { intent: 'career-goal', when: [[{ phrases: ['career goal'] }]] },
  { intent: 'work-style', when: [[{ phrases: ['work style'] }]] },
  { intent: 'leadership-experience', when: [[{ phrases: ['leadership'] }]] },
  { intent: 'additional-info', when: [[{ phrases: ['additional information', 'anything else'] }]] },
  { intent: 'generic', when: [[]] },
];
