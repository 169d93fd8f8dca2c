package app.wallpapergallery;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.io.File;
import java.nio.file.Files;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class CacheFilesTest {

    @Rule
    public TemporaryFolder folder = new TemporaryFolder();

    private File cache;
    private File outside;

    @Before
    public void makeFolders() throws Exception {
        cache = folder.newFolder("cache");
        outside = folder.newFolder("files");
        Files.createDirectories(new File(cache, "share").toPath());
    }

    @Test
    public void acceptsFilesInsideTheCacheDirectory() throws Exception {
        File picture = new File(cache, "share/picture (1).png");
        assertEquals(picture.getCanonicalFile(), CacheFiles.inside(cache, picture.getPath()));
        // A ".." that stays inside is still inside.
        assertEquals(picture.getCanonicalFile(), CacheFiles.inside(cache, cache + "/share/../share/picture (1).png"));
    }

    @Test
    public void refusesPathsThatLeaveIt() throws Exception {
        String[] escapes = {
            cache + "/../files/secret.txt",
            cache + "/share/../../files/secret.txt",
            outside + "/secret.txt",
            cache.getPath(),
            cache + "/..",
            "/",
            cache + "-other/picture.png",
        };
        for (String path : escapes) assertNull(path, CacheFiles.inside(cache, path));
    }

    @Test
    public void resolvesLinksBeforeDeciding() throws Exception {
        File secret = new File(outside, "secret.txt");
        Files.write(secret.toPath(), new byte[] { 1 });
        File link = new File(cache, "share/link.png");
        Files.createSymbolicLink(link.toPath(), secret.toPath());
        assertNull(CacheFiles.inside(cache, link.getPath()));
        File linkedDir = new File(cache, "out");
        Files.createSymbolicLink(linkedDir.toPath(), outside.toPath());
        assertNull(CacheFiles.inside(cache, linkedDir + "/secret.txt"));
    }
}
