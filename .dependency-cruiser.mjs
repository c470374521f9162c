// Import circles in src, kept out by a tool (run by `npm run lint`). Every import counts, type-only
// ones included, since a circle of types still ties the files' readers and reviewers together; a
// dynamic import() does not: it loads later, on first use, and is how a page or a slot's real code
// stays out of the start-up chunk. The layer directions live in eslint.config.js; the detail page's
// own layers are written here too, since they are about files, not folders.

const detail = '^src/app/pages_old/course/app/detail/';

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Files of src import each other in a circle: move what both need down to a file both can import (a shared constant, type or event), or hand it over as an argument.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import'] }, dependencyTypesNot: ['dynamic-import'] },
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
      name: 'detail-presenters-look-down',
      severity: 'error',
      comment: "The detail page's presenters sit under its factories and views: they import neither.",
      from: { path: `${detail}.*presenter\\.ts$` },
      to: { path: `${detail}.*(factory\\.ts|\\.tsx)$` },
    },
  ],
  options: {
    includeOnly: '^src/',
    exclude: { path: '\\.test\\.tsx?$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    skipAnalysisNotInRules: true,
  },
};
