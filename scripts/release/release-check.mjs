// npm run release:check -- <definition> [--platform android|ios]: one report of everything that
// would stop the app's store release (both platforms unless one is named), without building.
// Exits 1 when there is any blocker; warnings are listed and do not block.
import { requireProject } from '../../config/projectModules.js';

const { commandLine } = requireProject('scripts/release/commandLine.js');
const { releaseReport, reportText } = requireProject('scripts/release/releaseCheck.js');

const USAGE = 'npm run release:check -- <definition file> [--platform android|ios]';

try {
  const { definition, values } = commandLine(
    process.argv.slice(2),
    { usage: USAGE, options: { platform: { type: 'string', choices: ['android', 'ios'] } } },
    process.cwd(),
  );
  const report = releaseReport(definition, values.platform ? { platforms: [values.platform] } : {});
  console.log(reportText(report));
  process.exitCode = report.blockers.length > 0 ? 1 : 0;
} catch (error) {
  console.error(error.name === 'UsageError' ? error.message : error.stack);
  process.exitCode = 2;
}
