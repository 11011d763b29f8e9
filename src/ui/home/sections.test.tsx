/*
 * Checks that preparing a section imports its page module ahead of opening, and only once.
 */
import { describe, expect, it, vi } from 'vitest';
import { prepareSection } from './sections';

/**
 * Module mocks are lifted above the file's own statements, so the list their factories write to
 * must be hoisted with them.
 */
const loaded = vi.hoisted(() => [] as string[]);

vi.mock('../tabquiz', () => {
  loaded.push('quiz page');
  return { TabQuiz: () => null };
});
vi.mock('../tabshop', () => {
  loaded.push('shop page');
  return { TabShop: () => null };
});

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('prepareSection', () => {
  it("loads a page's code once, before the page opens", async () => {
    expect(loaded).toEqual([]);
    prepareSection.quiz();
    await settle();
    expect(loaded).toEqual(['quiz page']);
    prepareSection.shop();
    prepareSection.shop();
    await settle();
    expect(loaded.filter((name) => name === 'shop page')).toEqual(['shop page']);
  });
});
