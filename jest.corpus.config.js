// `npm run test:corpus`: the checks against outside reference material (real post bodies), which
// is not kept in the repository. They read CORPUS_DIR, or ../shared/corpus beside the repository.
const base = require('./jest.config');

const corpusFile = '\\.corpus\\.test\\.';

module.exports = {
  ...base,
  projects: base.projects
    .filter((project) => ['ios', 'android'].includes(project.displayName.name))
    .map((project) => ({
      ...project,
      testMatch: ['<rootDir>/src/**/*.corpus.test.ts?(x)'],
      testPathIgnorePatterns: project.testPathIgnorePatterns.filter((p) => p !== corpusFile),
    })),
};
