/*
 * Pins the intent that a question's wording is sorted into. A table feeds single labels to the
 * function and compares the returned string exactly, with overlapping wordings and near misses at
 * its end. A second test passes the description and placeholder too, and shows which rule does not
 * look at them.
 */
import { describe, expect, it } from 'vitest';
import { inferLocalOpenQuestionIntent } from '../../../../../../app/extension/src/autofill/card/answers/intent';

describe('open-question intents', () => {
  // The row's two strings fill the test title, so a failing wording names itself together with the
  // intent it should have had.
  it.each<[string, string]>([
    ['Describe a scenario where you applied an LLM', 'llm-experience'],
    ['Which GPT tradeoffs did you weigh?', 'llm-experience'],
    ['Describe an agentic workflow you built', 'agentic-experience'],
    ['Have you used AI agents?', 'agentic-experience'],
    ['Tell us about your RLHF work', 'model-training-experience'],
    ['Any fine-tuning projects?', 'model-training-experience'],
    ['What is your most impactful project?', 'impact'],
    ['Describe your impact on the business', 'impact'],
    ['Describe the highest quality work you did', 'quality'],
    ['How did you become an expert?', 'growth'],
    ['Why should we hire you?', 'hire-fit'],
    ['What excites you about robots?', 'motivation'],
    ['Why do you want to work at Northwind?', 'motivation'],
    ['Why robotics', 'motivation'],
    ['Introduce yourself', 'intro'],
    ['What are your strengths?', 'strengths'],
    ['Describe a conflict at work', 'challenge'],
    ['Your greatest achievement', 'achievement'],
    ['What is your career goal?', 'career-goal'],
    ['Describe your work style', 'work-style'],
    ['Describe your leadership', 'leadership-experience'],
    ['Anything else?', 'additional-info'],
    ['Cover note', 'generic'],
    // The first row that holds decides.
    ['Tell us about something you are proud of', 'intro'],
    // "url" is no whole word "rl"; "ai agents" counts through "agents".
    ['Share a URL to your experience', 'generic'],
    ['Describe your experience with ai agents', 'agentic-experience'],
    ['Why', 'generic'],
  ])('%s → %s', (label, intent) => {
    expect(inferLocalOpenQuestionIntent(label)).toBe(intent);
  });

  it('reads the description and placeholder with the label, the short-why rule the label alone', () => {
    expect(inferLocalOpenQuestionIntent('Question 3', 'Which LLM have you used?')).toBe('llm-experience');
    expect(inferLocalOpenQuestionIntent('Question 3', '', 'Tell us about yourself')).toBe('intro');
    // "why us" gives generic here because it stands in the description, while the table's "Why
    // robotics" gives motivation as a label.
    expect(inferLocalOpenQuestionIntent('Your answer', 'why us')).toBe('generic');
    // A question without a label must still get an intent instead of raising.
    expect(inferLocalOpenQuestionIntent(undefined)).toBe('generic');
  });
});
