package app.kavelo.customer;

import static org.junit.Assert.assertEquals;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** Runs on a device: the installed app carries the id of capacitor.config.ts. */
@RunWith(AndroidJUnit4.class)
public class PackageNameTest {

    @Test
    public void runsUnderTheAppsId() {
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();
        assertEquals("app.kavelo.customer", appContext.getPackageName());
    }
}
