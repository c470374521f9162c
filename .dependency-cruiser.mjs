// Import circles in the project's code (src and the demo host, the emulator, the scripts, the
// benchmarks and the tests beside it), kept out by a tool run by `npm run lint`. Every import
// counts: type-only ones, since a circle of types still ties the files' readers and reviewers
// together, and dynamic import()s, since a circle through a lazy load ties the files together all
// the same (neither can be read, tested or moved without the other) even though one of them loads
// later. A file loaded on demand takes what it needs from a file below both (a shared constant,
// type or small store) or as an argument of its install function, never from the file that loads
// it. The layer directions live in eslint.config.js; the detail page's own layers are written here
// too, since they are about files, not folders.

const detail = '^src/app/pages_old/course/app/detail/';

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'Files import each other in a circle (a dynamic import() counts too): move what both need down to a file both can import (a shared constant, type or event), or hand it over as an argument (to a lazily loaded file, as an argument of its install function).',
      from: {},
      to: { circular: true },
    },
    {
      name: 'detail-top',
      severity: 'error',
      comment: "The detail page's presenter and section factory sit under the page alone: a lower file takes what it needs of them from a file below (detail-constants.ts, the controller's interfaces) or as an argument.",
      from: { pathNot: `${detail}CourseDetailPageApp\\.tsx$` },
      to: { path: `${detail}(course-detail-presenter|course-detail-widget-factory)\\.ts$` },
    },
    {
      name: 'detail-model-looks-down',
      severity: 'error',
      comment: "The detail page's model (the controller, the models, the requests) sits at the bottom: it imports no presenter, factory or view.",
      from: { path: `^src/app/pages_old/course/app/model/|${detail}(course-detail-model|course-detail-requester|course-detail-report)\\.ts$` },
      to: { path: `${detail}.*(presenter\\.ts|factory\\.ts|\\.tsx)$` },
    },
    {
      name: 'detail-lower-files-look-down',
      severity: 'error',
      comment: "The detail page's plain files (checks, flows, logic, requests) sit under its presenters: what a presenter and such a file both need lives in a file below both (the study-right check, the texts files), which the presenter names.",
      from: { path: `${detail}.*\\.ts$`, pathNot: `(presenter|factory)\\.ts$` },
      to: { path: `${detail}.*presenter\\.ts$` },
    },
    {
      name: 'detail-presenters-look-down',
      severity: 'error',
      comment: "The detail page's presenters sit under its factories and views: they import neither.",
      from: { path: `${detail}.*presenter\\.ts$` },
      to: { path: `${detail}.*(factory\\.ts|\\.tsx)$` },
    },
  ],
  options: {
    includeOnly: '^(src|emulator|devhost|scripts|bench|e2e|test)/',
    exclude: { path: '\\.test\\.tsx?$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    skipAnalysisNotInRules: true,
  },
};
