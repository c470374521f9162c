// Import circles in the project's code (src and the demo host, the emulator, the scripts, the
// benchmarks and the tests beside it), kept out by a tool run by `npm run lint`. Every import
// counts: type-only ones, since a circle of types still ties the files' readers and reviewers
// together, and dynamic import()s, since a circle through a lazy load ties the files together all
// the same (neither can be read, tested or moved without the other) even though one of them loads
// later. A file loaded on demand takes what it needs from a file below both (a shared constant,
// type or small store) or as an argument of its install function, never from the file that loads
// it. The folders' directions live in eslint.config.js; the layers inside a page are written here,
// since they are about files, not folders, and a file's name says its layer: a presenter is
// "*presenter.ts", a page's section or page factory "*-widget-factory.ts" or "*-page-factory.tsx",
// and a page, the view a route builds, is its chunk ("*-page.tsx", "*-pages.tsx", "*-chunk.tsx",
// the A/B "*-page-proxy.tsx" and "*-builder.tsx") or a view named "*Page.tsx", "*PageV7.tsx" or
// "*PageApp*.tsx" under a page folder. A search result's tab list ("*ListPage"), the filter's slide
// container ("SlidePage") and the search page's results ("SearchResultPageApp", the second state of
// the search page) are views inside a page, not what a route builds; a dialog route's view is not
// named apart from a page's own dialog ("*Dialog.tsx" is both), so dialogs are not in the form.

const detail = '^src/app/pages_old/course/app/detail/';
const presenter = 'presenter\\.ts$';
const factory = '-(widget-factory\\.ts|page-factory\\.tsx)$';
const chunk = '^src/app/pages(_old)?/.*/[a-z0-9-]*-(page|pages|chunk|page-proxy|builder)\\.tsx$';
const page = `^src/app/pages(_old)?/.*/([A-Za-z0-9]*Page(V[0-9])?|[A-Za-z0-9]*PageApp[A-Za-z0-9]*)\\.tsx$|${chunk}`;
const viewInsideAPage = '/(SlidePage|[A-Za-z0-9]*ListPage|SearchResultPageApp)\\.tsx$';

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
      comment: "The detail page's presenter and section factory sit under the page alone (the brand courses' factory, loaded on demand, extends the section factory beside it): a lower file takes what it needs of them from a file below (detail-constants.ts, the controller's interfaces) or as an argument.",
      from: { pathNot: `${detail}(CourseDetailPageApp\\.tsx|brand-widget-factory\\.ts)$` },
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
      name: 'plain-files-look-down',
      severity: 'error',
      comment:
        "A plain file (a model, data manager, request, check, flow, logic, store) sits under the presenters: what a presenter and such a file both need lives in a file below both (a request, texts or check file), which the presenter names. Importing the presenter instead loads it, with all it brings, wherever the plain file goes, and ties the file's tests to it.",
      from: { path: '^src/.*\\.ts$', pathNot: `${presenter}|${factory}` },
      to: { path: presenter },
    },
    {
      name: 'pages-sit-on-top',
      severity: 'error',
      comment:
        "A page (what a route builds) sits on top: only its route file, its chunk, a slot or a page factory imports it. A widget, presenter or plain file that needs a page's constant, context or helper gets it from a file below both, and a shared layer that opens a page asks a feature slot (src/common/kernel/feature-services.ts) that the page's folder fills; a page's files are loaded with the page, so a lower file that imports one loads the whole page with it. Another page's view does not import it either: a helper, text or widget two pages share lives in a file below both, and a page shown by or inside another is composed where routes are built, by the chunk the route table loads (an A/B builder choosing one, a chunk handing a menu its pages) or by a feature slot the opened page's folder fills; a page that imports another page loads it, with all it brings, as its own, and ties the two pages' tests and changes together.",
      from: { path: '^src/', pathNot: `${chunk}|\\.(route|slot)\\.tsx?$|-page-factory\\.tsx$` },
      to: { path: page, pathNot: viewInsideAPage },
    },
    {
      name: 'factories-sit-under-the-page',
      severity: 'error',
      comment: "A page's section or page factory sits right under the page: only the page (or its chunk) imports it. A lower file takes what it needs of it from a file below (a constants file, an interface) or as an argument.",
      from: { pathNot: `${page}|${factory}` },
      to: { path: factory },
    },
    {
      name: 'presenters-look-down',
      severity: 'error',
      comment: "A page's presenters are framework-free and sit under its factories and views: they import neither (a view they open, they load through the route table or get as an argument).",
      from: { path: presenter },
      to: { path: '^src/app/pages(_old)?/.*(factory\\.tsx?|\\.tsx)$' },
    },
    // The folders' directions of eslint.config.js read static imports only; a dynamic import() from
    // a lower folder to a higher one ties the two together all the same. A lower folder that opens
    // something above it asks a feature slot (src/common/kernel/feature-services.ts) that the higher
    // folder fills.
    {
      name: 'platform-lazy-loads-look-down',
      severity: 'error',
      comment: 'src/platform knows nothing of the app, not even through a dynamic import().',
      from: { path: '^src/platform/' },
      to: { dependencyTypes: ['dynamic-import'], path: '^src/(common|app|plugins)/' },
    },
    {
      name: 'common-and-plugins-lazy-loads-look-down',
      severity: 'error',
      comment: 'src/common and src/plugins know nothing of src/app beyond the protocol messages, not even through a dynamic import(); src/common does not load the plugins either.',
      from: { path: '^src/(common|plugins)/' },
      to: { dependencyTypes: ['dynamic-import'], path: '^src/app/', pathNot: '^src/app/share/protocol/' },
    },
    {
      name: 'common-lazy-loads-no-plugin',
      severity: 'error',
      comment: 'src/common does not depend on the plugins, not even through a dynamic import().',
      from: { path: '^src/common/' },
      to: { dependencyTypes: ['dynamic-import'], path: '^src/plugins/' },
    },
    {
      name: 'shared-layers-lazy-loads-look-down',
      severity: 'error',
      comment:
        'The shared layers (share, widgets, utils) load no page, not even through a dynamic import(), beyond the request-side services under pages_old (the resource-slot client, the exposure detector, the older home report).',
      from: { path: '^src/app/(share|widgets|utils)/' },
      to: {
        dependencyTypes: ['dynamic-import'],
        path: '^src/app/pages(_old)?/',
        pathNot: '^src/app/pages_old/(qav/|home/app/track/|home/app/home-page-report)',
      },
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
