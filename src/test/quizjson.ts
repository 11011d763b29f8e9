/** A quiz object as the server sends it; `overrides` replace its fields. */
export function quizJson(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    type_id: '1',
    app_id: '6',
    question: `Question ${id}?`,
    response: 'Yes',
    options: ['Yes', 'No', 'Maybe', 'Never'],
    is_predict: '0',
    created_at: '2026-12-01 10:00:00',
    shows_at: '2026-12-01 10:00:00',
    expires_at: null,
    score: '2',
    responded: '3',
    trues: '2',
    ...overrides,
  };
}
